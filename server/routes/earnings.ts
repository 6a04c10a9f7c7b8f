// What the member earned: earnings splits by settlement state with their totals, and the currency
// ledgers (region rewards are amount type 9). Always the caller's own records: the member ids of a body
// are not looked at.
import { fail, ok } from '../answers.ts'
import { splitsOf, type IncomeSplitRecord } from '../data/earnings.ts'
import { entriesOf, fundRecordsOf, ledgerOf, REGION_REWARD_TYPE } from '../data/ledger.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { intOf, pageOf } from '../http/read.ts'
import { units } from '../rules/money.ts'

const REFUNDED = 2

function splitRow(s: IncomeSplitRecord) {
  return {
    id: s.id, tradeNo: s.tradeNo, createDate: s.createDate, settleStatus: s.settleStatus, splitStatus: s.splitStatus,
    splitAmount: units(s.splitAmount), offsetAmount: units(s.offsetAmount),
  }
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

export const earningsRoutes: RouteTable = {
  // 0 pending, 1 settled, 2 refunded.
  '/app/v8_0_0/settle/divide/findPage': memberCall(({ body, member }) => {
    const status = intOf(body.settleStatus, 0, REFUNDED)
    if (status === null) return fail('结算状态有误')
    return ok(pageOf(splitsOf(member.id).filter((s) => s.settleStatus === status).map(splitRow), body))
  }),

  '/app/v8_0_0/settle/divide/statAmount': memberCall(({ member }) => {
    const splits = splitsOf(member.id)
    const of = (status: number) => units(sum(splits.filter((s) => s.settleStatus === status).map((s) => s.splitAmount - s.offsetAmount)))
    const rewards = ledgerOf(member.id).filter((e) => e.amountType === REGION_REWARD_TYPE)
    return ok({ settleAmount: of(1), unsettleAmount: of(0), refundAmount: of(REFUNDED), regionRewardAmount: units(sum(rewards.map((e) => e.amount))) })
  }),

  // One currency's entries, newest first; `opType` 0 or 1 keeps income or expense only. A ledger asked
  // for no currency has no entries.
  '/app/v8_0_0/member/balanceLog/findPage': memberCall(({ body, member }) => {
    const noType = body.amountType === undefined || body.amountType === null || body.amountType === ''
    const amountType = noType ? null : intOf(body.amountType, 0, 99)
    if (amountType === null && !noType) return fail('账户类型有误')
    const opType = body.opType === undefined || body.opType === null || body.opType === '' ? null : intOf(body.opType, 0, 1)
    if (opType === null && body.opType !== undefined && body.opType !== null && body.opType !== '') return fail('收支类型有误')
    const entries = amountType === null ? [] : entriesOf(member.id, amountType).filter((e) => opType === null || e.opType === opType)
    return ok(pageOf(entries.map((e) => ({
      id: e.id, memo: e.memo, createDate: e.createDate, amount: units(e.amount), opType: e.opType,
      ...(e.sn === undefined ? {} : { sn: e.sn }),
      ...(e.orderId === undefined ? {} : { orderId: e.orderId }),
      ...(e.bizType === undefined ? {} : { bizType: e.bizType }),
      ...(e.rankName === undefined ? {} : { member: { agentRank: { name: e.rankName } } }),
    })), body))
  }),

  // The consumption fund's records, newest first; the list always asks for amount type 9.
  '/app/v8_0_0/record/findRecordPage': memberCall(({ body, member }) => {
    const records = fundRecordsOf(member.id).map((r) => ({ id: r.id, sn: r.sn, createDate: r.createDate, bizType: r.bizType, opValue: units(r.opValue) }))
    return ok(pageOf(records, body))
  }),
}
