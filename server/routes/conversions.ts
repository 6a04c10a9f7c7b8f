// Conversions between the member's currencies: previews, moves between two own balances, the exchange
// of QVR into vouchers, and gifts of KT to another member found by the search. Balances move only after
// the pay password checks out under its hand-over key; the gift's phone and code are not looked at.
import { fail, ok } from '../answers.ts'
import { readPassword } from '../data/handoverKeys.ts'
import { getMember, listMembers } from '../data/members.ts'
import { Kind, moveAll, type Currency, type Leg } from '../data/money.ts'
import { PayGateMsg, payPasswordRefusal } from '../data/payGate.ts'
import { areConversionsClosed, newBillSn } from '../data/wallet.ts'
import { memberCall, type MemberCallContext, type RouteTable } from '../handler.ts'
import { idOf } from '../http/read.ts'
import {
  EXCHANGE, exchangeQuote, giftFee, moveAfter, moveOf, previewHundredths, wholeHundredths,
} from '../rules/conversions.ts'
import { maskPhone } from '../rules/masks.ts'
import { units } from '../rules/money.ts'
import type { MemberRecord, ServerAnswer } from '../types.ts'

/**
 * The pay gate's messages are merged in, NO_PAY_PASSWORD among them, so callers find every refusal
 * of these routes but the search in one object. As they are spread last, a key of the same name
 * there would replace the one here.
 */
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
  ...PayGateMsg,
} as const

/**
 * The number by which requests name the KT balance. It is compared as text, so 17 and '17' are
 * both taken.
 */
const KT = 17
const SEARCH_LIMIT = 20

/**
 * Balances are kept in hundredths and leave the server in units, so 2400 goes out as 24.
 */
function moneyOf(member: MemberRecord) {
  return Object.fromEntries(Object.entries(member.balances).map(([k, v]) => [k, units(v)]))
}

/** The pay password of the request, checked; null when it is right. */
async function payPasswordAnswer(ctx: MemberCallContext): Promise<ServerAnswer | null> {
  // The password is handed over as a function, which leaves it to the gate whether and when to
  // read it.
  const refused = await payPasswordRefusal(ctx.member, ctx.client, () => readPassword(ctx.request, ctx.body.password))
  return refused ? fail(refused) : null
}

/** Out of one balance and into another (of the same or another member), under one trade number. */
function conversion(from: MemberRecord, field: Currency, out: number, to: MemberRecord, into: Currency, gain: number, memos: [string, string], kind: number): Leg[] {
  // Both legs carry the same number, which ties the two ledger entries together. The amounts come
  // in positive and the sign is set here; they differ where the rate is not one, as with 1500 of
  // KT out and 750 of cash in.
  const sn = newBillSn()
  return [
    { member: from, currency: field, fen: -out, note: { kind, memo: memos[0], sn } },
    { member: to, currency: into, fen: gain, note: { kind, memo: memos[1], sn } },
  ]
}

export const conversionRoutes: RouteTable = {
  '/app/v8_0_0/game/marketMember/findMemberStatus': memberCall(({ member }) => {
    // The state of the account goes first, so an invalid member is not sent off to set a password.
    if (!member.valid) return fail(ConversionMsg.STATUS)
    if (!member.payPasswordHash) return fail(ConversionMsg.NO_PAY_PASSWORD)
    return ok(true)
  }),

  '/app/v8_0_0/game/exchange/calculate': memberCall(({ body, member }) => {
    const move = moveOf(body.sourceAmountType, body.afterAmountType)
    if (!move) return fail(ConversionMsg.KIND)
    const amount = previewHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.AMOUNT)
    // A closed conversion is not refused here but reported in close, next to the usual figures.
    return ok({ money: moneyOf(member), afterAmount: units(moveAfter(move, amount)), close: areConversionsClosed(member.id) })
  }),

  '/app/v8_0_0/game/exchange/exchange': memberCall(async (ctx) => {
    const { body, member } = ctx
    if (areConversionsClosed(member.id)) return fail(ConversionMsg.CLOSED)
    const move = moveOf(body.sourceAmountType, body.afterAmountType)
    if (!move) return fail(ConversionMsg.KIND)
    // '10' becomes 1000, while '1.5', which the preview accepts, gives null.
    const amount = wholeHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.WHOLE)
    // The checks that need no password come before it, so a request that could not succeed anyway
    // does not reach the pay gate.
    if (amount > member.balances[move.field]) return fail(ConversionMsg.SHORT)
    const refused = await payPasswordAnswer(ctx)
    if (refused) return refused
    // the balance may have moved while the password was checked
    if (!moveAll(conversion(member, move.field, amount, member, move.into, moveAfter(move, amount), move.memo, Kind.EXCHANGE))) {
      // The move itself has the last word on the balance; the comparison further up is only an
      // early answer.
      return fail(ConversionMsg.SHORT)
    }
    return ok(null, '划转成功')
  }),

  '/app/v8_0_0/game/exchange/calculateWithFee': memberCall(({ body, member }) => {
    // QVR (2) into vouchers (1) is the one pair with a fee. Both sides are compared as text, so
    // numbers and digit strings are taken alike.
    if (String(body.sourceAmountType) !== '2' || String(body.afterAmountType) !== '1') return fail(ConversionMsg.KIND)
    const amount = previewHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.AMOUNT)
    const quote = exchangeQuote(amount)
    // The rates are kept in hundredths like the amounts and go through the same conversion: a
    // total rate of 650 is sent as 6.5.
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
    const refused = await payPasswordAnswer(ctx)
    if (refused) return refused
    // The gain is worked out here from the amount by the same rule as the preview, and no figure
    // of the quote is read from the request. For 50 QVR, 5000 goes out and 5700 comes in as
    // vouchers.
    if (!moveAll(conversion(member, 'qvr', amount, member, 'voucher', exchangeQuote(amount).after, ['QVR兑换消费券', 'QVR兑换消费券'], Kind.EXCHANGE))) {
      return fail(ConversionMsg.SHORT)
    }
    return ok(null, '兑换成功')
  }),

  // Other members by their full phone, their invitation code or a part of their nickname. A phone is
  // shown masked unless the searcher typed it in full.
  '/app/v8_0_0/member/search': memberCall(({ body, member }) => {
    // A keyword that is not a string counts as empty.
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    // Needed because every nickname includes the empty string, so without this a blank search
    // would list members at random.
    if (!keyword) return ok([])
    const found = listMembers().filter((m) => m.id !== member.id && (
      m.mobile === keyword || m.inviteCode.toLowerCase() === keyword.toLowerCase() || (m.nickname !== '' && m.nickname.includes(keyword))
    ))
    // Cut to the limit before the rows are made. Whether the phone is shown is decided row by row:
    // a match by code or nickname gets the masked one.
    return ok(found.slice(0, SEARCH_LIMIT).map((m) => ({
      id: Number(m.id), photo: m.photo, phone: m.mobile === keyword ? m.mobile : maskPhone(m.mobile), nickname: m.nickname, inviteCode: m.inviteCode,
    })))
  }),

  '/app/v8_0_0/game/transfer/calculate': memberCall(({ body }) => {
    if (String(body.amountType) !== String(KT)) return fail(ConversionMsg.KIND)
    const amount = previewHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.AMOUNT)
    // Only the fee is quoted, since the receiver gets the amount as typed: for 10 KT it is 0.2.
    return ok({ fee: units(giftFee(amount)) })
  }),

  // The fee comes on top of the gift: the receiver gets the whole amount.
  '/app/v8_0_0/game/transfer/transfer': memberCall(async (ctx) => {
    const { body, member } = ctx
    if (areConversionsClosed(member.id)) return fail(ConversionMsg.CLOSED)
    if (String(body.sourceAmountType) !== String(KT) || String(body.amountType) !== String(KT)) return fail(ConversionMsg.KIND)
    const receiverId = idOf(body.enterMemberId)
    // An id of 0 is treated as no receiver chosen and gets the same answer as an unknown one.
    const receiver = receiverId && receiverId !== '0' ? getMember(receiverId) : undefined
    if (!receiver) return fail(ConversionMsg.NO_RECEIVER)
    // Giving to oneself would bring the amount straight back and cost the fee.
    if (receiver.id === member.id) return fail(ConversionMsg.SELF)
    const amount = wholeHundredths(body.amount)
    if (amount === null) return fail(ConversionMsg.WHOLE)
    // For 10 KT this is 1000 + 20 = 1020 hundredths, and the whole of it has to be covered by the
    // balance.
    const total = amount + giftFee(amount)
    if (total > member.balances.kt) return fail(ConversionMsg.GIFT_SHORT)
    const refused = await payPasswordAnswer(ctx)
    if (refused) return refused
    // Looked up again because the password check was awaited, and the receiver's record may have
    // gone in the meantime.
    const stillThere = getMember(receiver.id)
    if (!stillThere) return fail(ConversionMsg.NO_RECEIVER)
    const legs = conversion(member, 'kt', amount, stillThere, 'kt', amount, ['KT转赠', '会员转赠KT'], Kind.GIFT)
    const fee = total - amount
    // A third leg under the gift's trade number, with a kind of its own, so the giver's ledger
    // shows gift and fee apart. No leg credits the fee to a member. For 10 KT the legs are -1000,
    // +1000 and -20.
    legs.push({ member, currency: 'kt', fen: -fee, note: { kind: Kind.FEE, memo: 'KT转赠手续费', sn: legs[0].note.sn } })
    // All three legs go into one call, so gift and fee are accepted or refused together.
    if (!moveAll(legs)) return fail(ConversionMsg.GIFT_SHORT)
    return ok(null, '划转成功')
  }),
}
