// The wallet: the seller record with the caller's withdrawal rules, payout accounts, cash and
// free-order reward withdrawals with their bills, and the free-order reward's exchange and queue. Every
// call acts for the member of the login token; ids of other members' records are as unknown as missing
// ones. Money moves only after the pay password checks out, in whole fen.
import { fail, ok } from '../answers.ts'
import { nowDate } from '../clock.ts'
import { getSeller } from '../data/catalogue.ts'
import { readPassword } from '../data/handoverKeys.ts'
import { Kind, moveAll } from '../data/money.ts'
import { PayGateMsg, payPasswordRefusal } from '../data/payGate.ts'
import { accountLimitRefusal, addPayoutAccount, payoutAccounts, updatePayoutAccount } from '../data/payoutAccounts.ts'
import { bills, freeOrders, newBillSn, ruleTextsFor } from '../data/wallet.ts'
import type { SettleAccountRecord } from '../fixtures/accounts.ts'
import type { WithdrawalBillRecord } from '../fixtures/wallet.ts'
import { memberCall, publicCall, type MemberCallContext, type RouteTable } from '../handler.ts'
import { intOf, pageOf } from '../http/read.ts'
import { units } from '../rules/money.ts'
import { dateText } from '../rules/time.ts'
import {
  MIN_WITHDRAWAL_FEN, accountFieldsOf, amountFenOf, cashCharge, cashRuleOf, freeOrderCharge, freeOrderRateOf, type Charge,
} from '../rules/withdrawal.ts'
import type { MemberRecord, ServerAnswer } from '../types.ts'
import { sellerAnswer } from '../views/catalogue.ts'

export const WalletMsg = {
  NO_ACCOUNT: '提现账户不存在',
  ACCOUNT_UNDER_REVIEW: '提现账户未通过审核，暂不能提现',
  APPROVED_FIXED: '审核通过的账户不可修改',
  AMOUNT: '提现金额有误',
  MIN: '提现金额大于1.5!',
  OVER: '提现金额不能大于可用额度',
  NOTHING_ARRIVES: '到账金额须大于0',
  ...PayGateMsg,
  EXCHANGE_AMOUNT: '兑换金额须为不小于1的整数',
  EXCHANGE_OVER: '免单奖励不足',
} as const

/** The platform seller whose record carries the withdrawal rules. */
const PLATFORM_SELLER = 1

/** The platform's subsidy on an exchange, in hundredths of a percent of the amount exchanged. */
const EXCHANGE_SUBSIDY_RATE = 200

function accountAnswer(account: SettleAccountRecord) {
  return { ...account }
}

function billAnswer(bill: WithdrawalBillRecord) {
  return { id: bill.id, sn: bill.sn, status: bill.status, createDate: bill.createDate, amount: units(bill.amount) }
}

interface WithdrawalAsk {
  /** which balance pays */
  field: 'balance' | 'freeIntegral'
  source: WithdrawalBillRecord['source']
  charge: (amountFen: number) => Charge
  /** the ledger title of the amount paid out */
  memo: string
}

/**
 * A withdrawal: the account and amount are checked first, then the pay password under its hand-over
 * key; only then does the balance move (checked again, since the password check waits on a hash).
 */
async function withdraw(ctx: MemberCallContext, ask: WithdrawalAsk): Promise<ServerAnswer> {
  const { member, body } = ctx
  const account = payoutAccounts.own(member.id, body.accountId)
  if (!account) return fail(WalletMsg.NO_ACCOUNT)
  if (account.checkType !== 1) return fail(WalletMsg.ACCOUNT_UNDER_REVIEW)
  const amountFen = amountFenOf(body.amount)
  if (amountFen === null) return fail(WalletMsg.AMOUNT)
  if (amountFen < MIN_WITHDRAWAL_FEN) return fail(WalletMsg.MIN)
  if (amountFen > member.balances[ask.field]) return fail(WalletMsg.OVER)
  const charge = ask.charge(amountFen)
  if (charge.receivedFen <= 0) return fail(WalletMsg.NOTHING_ARRIVES)
  const refused = await payPasswordRefusal(member, ctx.client, () => readPassword(ctx.request, body.password))
  if (refused) return fail(refused)
  // the balance may have moved while the password was checked: the write path refuses what it no longer covers
  const sn = newBillSn()
  const feeFen = amountFen - charge.receivedFen
  const taken = moveAll([
    { member, currency: ask.field, fen: -charge.receivedFen, note: { kind: Kind.EXPENSE, memo: ask.memo, sn } },
    { member, currency: ask.field, fen: -feeFen, note: { kind: Kind.FEE, memo: '提现手续费', sn } },
  ])
  if (!taken) return fail(WalletMsg.OVER)
  const bill = bills.add({
    memberId: member.id, sn, status: 0, createDate: dateText(nowDate()), amount: amountFen,
    received: charge.receivedFen, source: ask.source, accountId: account.id,
  })
  return ok({ sn: bill.sn, amount: units(amountFen), received: units(charge.receivedFen) }, '提现成功')
}

function cashAsk(member: MemberRecord): WithdrawalAsk {
  const rule = cashRuleOf(ruleTextsFor(member.id).withdrawal)
  return { field: 'balance', source: 0, charge: (fen) => cashCharge(fen, rule), memo: '余额提现' }
}

function freeAsk(member: MemberRecord): WithdrawalAsk {
  const rate = freeOrderRateOf(ruleTextsFor(member.id).freeOrderWithdrawalConfig)
  return { field: 'freeIntegral', source: 'free', charge: (fen) => freeOrderCharge(fen, rate), memo: '免单奖励提现' }
}

/** Bill states by the filter the records page sends ("" for all). */
function billFilter(value: unknown): ((bill: WithdrawalBillRecord) => boolean) | null {
  if (value === undefined || value === null || value === '') return () => true
  const status = intOf(value, 0, 2)
  return status === null ? null : (bill) => bill.status === status
}

/** A whole exchange amount of at least 1, in fen; null for anything else. */
function exchangeFenOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,7}$/.test(text) || Number(text) < 1) return null
  return Number(text) * 100
}

function exchangePreview(member: MemberRecord, totalFen: number) {
  const rate = freeOrderRateOf(ruleTextsFor(member.id).freeOrderWithdrawalConfig) ?? 0
  const feeFen = Math.floor((totalFen * rate) / 10000)
  const giveFen = Math.floor((totalFen * EXCHANGE_SUBSIDY_RATE) / 10000)
  return { totalFen, feeFen, giveFen, calcFen: totalFen - feeFen + giveFen }
}

/** A refused preview: the app shows `msg` in red, so the answer says `failed` beside its code. */
function refusedPreview(msg: string): ServerAnswer {
  return { ...fail(msg), failed: true } as ServerAnswer
}

export const walletRoutes: RouteTable = {
  // The rules in the record are the caller's (the sandbox may give a member its own).
  '/app/v8_0_0/seller/shopInfo': publicCall(({ member }) => {
    const seller = getSeller(PLATFORM_SELLER)
    if (!seller) return fail('店铺不存在')
    const texts = ruleTextsFor(member?.id)
    const sellerIntroduce: Record<string, string> = {}
    if (texts.withdrawal !== null) sellerIntroduce.withdrawal = texts.withdrawal
    if (texts.freeOrderWithdrawalConfig !== null) sellerIntroduce.freeOrderWithdrawalConfig = texts.freeOrderWithdrawalConfig
    return ok({ sellerInfo: { ...sellerAnswer(seller), sellerIntroduce } })
  }),

  '/app/v8_0_0/settle/account/findById': memberCall(({ body, member }) => {
    const account = payoutAccounts.own(member.id, body.id)
    return account ? ok(accountAnswer(account)) : fail(WalletMsg.NO_ACCOUNT)
  }),

  // A new account waits for review, whatever review fields the form carried.
  '/app/v8_0_0/settle/account/add': memberCall(({ body, member }) => {
    const fields = accountFieldsOf(body)
    if ('refused' in fields) return fail(fields.refused)
    const limited = accountLimitRefusal(member.id)
    if (limited) return fail(limited)
    const account = addPayoutAccount(member.id, fields)
    return ok(accountAnswer(account), '保存成功')
  }),

  // A changed account is reviewed again; an approved one is fixed.
  '/app/v8_0_0/settle/account/update': memberCall(({ body, member }) => {
    const account = payoutAccounts.own(member.id, body.id)
    if (!account) return fail(WalletMsg.NO_ACCOUNT)
    if (account.checkType === 1) return fail(WalletMsg.APPROVED_FIXED)
    const fields = accountFieldsOf(body)
    if ('refused' in fields) return fail(fields.refused)
    updatePayoutAccount(account, fields)
    return ok(accountAnswer(account), '保存成功')
  }),

  // All or nothing: one id that is not the member's own deletes none.
  '/app/v8_0_0/settle/account/delete': memberCall(({ body, member }) => {
    const ids = Array.isArray(body.ids) ? body.ids : []
    const owned = ids.map((id) => payoutAccounts.own(member.id, id))
    if (ids.length === 0 || owned.some((a) => !a)) return fail(WalletMsg.NO_ACCOUNT)
    payoutAccounts.remove(new Set(owned.map((a) => a!.id)))
    return ok(null, '删除成功')
  }),

  '/app/v8_0_0/settle/bill/withdrawal': memberCall((ctx) => withdraw(ctx, cashAsk(ctx.member))),

  '/app/v8_0_0/settle/bill/freeIntegralWithdrawal': memberCall((ctx) => withdraw(ctx, freeAsk(ctx.member))),

  // Newest first.
  '/app/v8_0_0/settle/bill/findPage': memberCall(({ body, member }) => {
    const filter = billFilter(body.status)
    if (!filter) return fail('状态有误')
    const list = bills.of(member.id).filter(filter).reverse().map(billAnswer)
    return ok(pageOf(list, body, 5))
  }),

  '/app/v8_0_0/member/exchangeIntegral': memberCall(({ body, member }) => {
    const totalFen = exchangeFenOf(body.exchangeValue)
    if (totalFen === null) return refusedPreview(WalletMsg.EXCHANGE_AMOUNT)
    if (totalFen > member.balances.freeIntegral) return refusedPreview(WalletMsg.EXCHANGE_OVER)
    const p = exchangePreview(member, totalFen)
    return ok({ total: units(p.totalFen), calcValue: units(p.calcFen), fee: units(p.feeFen), giveValue: units(p.giveFen) })
  }),

  // The commission is paid into the cash balance.
  '/app/v8_0_0/member/exchange': memberCall(({ body, member }) => {
    const totalFen = exchangeFenOf(body.exchangeValue)
    if (totalFen === null) return fail(WalletMsg.EXCHANGE_AMOUNT)
    if (totalFen > member.balances.freeIntegral) return fail(WalletMsg.EXCHANGE_OVER)
    const p = exchangePreview(member, totalFen)
    const note = { kind: Kind.EXCHANGE, memo: '免单奖励兑换', sn: newBillSn() }
    const moved = moveAll([
      { member, currency: 'freeIntegral', fen: -p.totalFen, note },
      { member, currency: 'balance', fen: p.calcFen, note },
    ])
    if (!moved) return fail(WalletMsg.EXCHANGE_OVER)
    return ok({ calcValue: units(p.calcFen), sn: note.sn }, '兑换成功')
  }),

  '/admin/v8_0_0/profit/freeOrder/findMyPage': memberCall(({ body, member }) => {
    const list = freeOrders.of(member.id).map((r) => ({
      id: r.id, orderSn: r.orderSn, orderAmount: units(r.orderAmount), freeOrderPool: { totalAmount: units(r.poolAmount) },
    }))
    return ok(pageOf(list, body, 5))
  }),
}

