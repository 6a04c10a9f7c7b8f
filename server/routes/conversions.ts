// Conversions between the member's currencies: previews, moves between two own balances, the exchange
// of QVR into vouchers, and gifts of KT to another member found by the search. Balances move only after
// the pay password checks out under its hand-over key; the gift's phone and code are not looked at.
import { fail, ok } from '../answers.ts'
import { nowDate } from '../clock.ts'
import { readPassword } from '../data/handoverKeys.ts'
import { book } from '../data/ledger.ts'
import { getMember, listMembers } from '../data/members.ts'
import { areConversionsClosed } from '../data/wallet.ts'
import { checkPassword } from '../data/passwords.ts'
import { memberCall, type MemberCallContext, type RouteTable } from '../handler.ts'
import { idOf } from '../http/read.ts'
import {
  EXCHANGE, exchangeQuote, giftFee, moveAfter, moveOf, previewHundredths, wholeHundredths,
} from '../rules/conversions.ts'
import { maskPhone } from '../rules/masks.ts'
import { units } from '../rules/money.ts'
import { dateText } from '../rules/time.ts'
import type { MemberBalances, MemberRecord, ServerAnswer } from '../types.ts'

export const ConversionMsg = {
  CLOSED: '当前功能暂未开放',
  KIND: '不支持的兑换类型',
  AMOUNT: '数额有误',
  WHOLE: '数额须为不小于1的整数',
  SHORT: '可用数额不足',
  GIFT_SHORT: 'KT余额不足（含手续费）',
  NO_RECEIVER: '请选择接收账户',
  SELF: '不能转赠给自己',
  STATUS: '账户状态异常，暂不能操作',
  NO_PAY_PASSWORD: '请先设置支付密码',
  KEY_GONE: '支付密码已失效，请重新输入',
  WRONG_PAY_PASSWORD: '支付密码错误',
} as const

const KT = 17
const SEARCH_LIMIT = 20

function moneyOf(member: MemberRecord) {
  return Object.fromEntries(Object.entries(member.balances).map(([k, v]) => [k, units(v)]))
}

/** The pay password of the request, checked; null when it is right. */
async function payPasswordRefusal(ctx: MemberCallContext): Promise<ServerAnswer | null> {
  const { member, body } = ctx
  if (!member.payPasswordHash) return fail(ConversionMsg.NO_PAY_PASSWORD)
  const password = readPassword(ctx.request, body.password)
  if (password === null) return fail(ConversionMsg.KEY_GONE)
  const checked = await checkPassword('pay', member.id, ctx.client, password, member.payPasswordHash)
  return checked.ok ? null : fail(checked.msg ?? ConversionMsg.WRONG_PAY_PASSWORD)
}

const AMOUNT_TYPE: Record<keyof MemberBalances, number | undefined> = {
  balance: 0, voucher: 1, qvr: 2, zud: 3, freezeQvr: 11, releaseQvr: 12, buyValue: 15, kt: 17,
  surplus: undefined, totalQvr: undefined, integral: undefined, freeIntegral: undefined,
}

/** Moves hundredths out of one balance and into another (of the same or another member), booking both. */
function transfer(from: MemberRecord, field: keyof MemberBalances, out: number, to: MemberRecord, into: keyof MemberBalances, gain: number, memos: [string, string]) {
  const createDate = dateText(nowDate())
  from.balances[field] -= out
  to.balances[into] += gain
  book({ memberId: from.id, amountType: AMOUNT_TYPE[field]!, opType: 1, amount: -out, memo: memos[0], createDate })
  book({ memberId: to.id, amountType: AMOUNT_TYPE[into]!, opType: 0, amount: gain, memo: memos[1], createDate })
}

export const conversionRoutes: RouteTable = {
  '/app/v8_0_0/game/marketMember/findMemberStatus': memberCall(({ member }) => {
    if (!member.valid) return fail(ConversionMsg.STATUS)
    if (!member.payPasswordHash) return fail(ConversionMsg.NO_PAY_PASSWORD)
    return ok(true)
  }),

  '/app/v8_0_0/game/exchange/calculate': memberCall(({ body, member }) => {
    const move = moveOf(body.sourceAmountType, body.afterAmountType)
    if (!move) return fail(ConversionMsg.KIND)
    const amount = previewHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.AMOUNT)
    return ok({ money: moneyOf(member), afterAmount: units(moveAfter(move, amount)), close: areConversionsClosed(member.id) })
  }),

  '/app/v8_0_0/game/exchange/exchange': memberCall(async (ctx) => {
    const { body, member } = ctx
    if (areConversionsClosed(member.id)) return fail(ConversionMsg.CLOSED)
    const move = moveOf(body.sourceAmountType, body.afterAmountType)
    if (!move) return fail(ConversionMsg.KIND)
    const amount = wholeHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.WHOLE)
    if (amount > member.balances[move.field]) return fail(ConversionMsg.SHORT)
    const refused = await payPasswordRefusal(ctx)
    if (refused) return refused
    // checked again: the password check waited on a hash
    if (amount > member.balances[move.field]) return fail(ConversionMsg.SHORT)
    transfer(member, move.field, amount, member, move.into, moveAfter(move, amount), move.memo)
    return ok(null, '划转成功')
  }),

  '/app/v8_0_0/game/exchange/calculateWithFee': memberCall(({ body, member }) => {
    if (String(body.sourceAmountType) !== '2' || String(body.afterAmountType) !== '1') return fail(ConversionMsg.KIND)
    const amount = previewHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.AMOUNT)
    const quote = exchangeQuote(amount)
    return ok({
      money: moneyOf(member), afterAmount: units(quote.after), giftAmount: units(quote.gift), referPrice: units(EXCHANGE.referPrice),
      feeRate: units(quote.feeRate), riseFeeRate: units(quote.riseFeeRate), totalFeeRate: units(quote.totalFeeRate),
      close: areConversionsClosed(member.id),
    })
  }),

  '/app/v8_0_0/game/exchange/exchangeWithFee': memberCall(async (ctx) => {
    const { body, member } = ctx
    if (areConversionsClosed(member.id)) return fail(ConversionMsg.CLOSED)
    if (String(body.sourceAmountType) !== '2' || String(body.afterAmountType) !== '1') return fail(ConversionMsg.KIND)
    const amount = wholeHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.WHOLE)
    if (amount > member.balances.qvr) return fail(ConversionMsg.SHORT)
    const refused = await payPasswordRefusal(ctx)
    if (refused) return refused
    if (amount > member.balances.qvr) return fail(ConversionMsg.SHORT)
    transfer(member, 'qvr', amount, member, 'voucher', exchangeQuote(amount).after, ['QVR兑换消费券', 'QVR兑换消费券'])
    return ok(null, '兑换成功')
  }),

  // Other members by their full phone, their invitation code or a part of their nickname. A phone is
  // shown masked unless the searcher typed it in full.
  '/app/v8_0_0/member/search': memberCall(({ body, member }) => {
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    if (!keyword) return ok([])
    const found = listMembers().filter((m) => m.id !== member.id && (
      m.mobile === keyword || m.inviteCode.toLowerCase() === keyword.toLowerCase() || (m.nickname !== '' && m.nickname.includes(keyword))
    ))
    return ok(found.slice(0, SEARCH_LIMIT).map((m) => ({
      id: Number(m.id), photo: m.photo, phone: m.mobile === keyword ? m.mobile : maskPhone(m.mobile), nickname: m.nickname, inviteCode: m.inviteCode,
    })))
  }),

  '/app/v8_0_0/game/transfer/calculate': memberCall(({ body }) => {
    if (String(body.amountType) !== String(KT)) return fail(ConversionMsg.KIND)
    const amount = previewHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.AMOUNT)
    return ok({ fee: units(giftFee(amount)) })
  }),

  // The fee comes on top of the gift: the receiver gets the whole amount.
  '/app/v8_0_0/game/transfer/transfer': memberCall(async (ctx) => {
    const { body, member } = ctx
    if (areConversionsClosed(member.id)) return fail(ConversionMsg.CLOSED)
    if (String(body.sourceAmountType) !== String(KT) || String(body.amountType) !== String(KT)) return fail(ConversionMsg.KIND)
    const receiverId = idOf(body.enterMemberId)
    const receiver = receiverId && receiverId !== '0' ? getMember(receiverId) : undefined
    if (!receiver) return fail(ConversionMsg.NO_RECEIVER)
    if (receiver.id === member.id) return fail(ConversionMsg.SELF)
    const amount = wholeHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.WHOLE)
    const total = amount + giftFee(amount)
    if (total > member.balances.kt) return fail(ConversionMsg.GIFT_SHORT)
    const refused = await payPasswordRefusal(ctx)
    if (refused) return refused
    if (total > member.balances.kt || !getMember(receiver.id)) return fail(ConversionMsg.GIFT_SHORT)
    transfer(member, 'kt', total, receiver, 'kt', amount, ['KT转赠', '会员转赠KT'])
    return ok(null, '划转成功')
  }),
}
