// Requests and answers of the wallet and membership area: earnings, ledgers, payout accounts and
// withdrawals, conversions and gifts between the member's currencies, the team, memberships and
// rewarded ads. Amounts are JSON numbers as the server sends them (yuan, or units of the currency).
import type { PageQuery, ServerAnswer } from './server'
import type { Id, MemberExtend, MemberMoney, SettleAccount } from './user'

/**
 * Currency and balance codes: 0 cash balance, 1 vouchers, 2 QVR, 3 ZUD, 8 credit score, 9
 * consumption-fund records and earnings, 11 frozen QVR, 12 released QVR, 15 shopping vouchers, 17 KT.
 */
export type AmountTypeCode = 0 | 1 | 2 | 3 | 8 | 9 | 11 | 12 | 15 | 17

/** Body of "/app/v8_0_0/settle/divide/statAmount". */
export interface IncomeStatBody {
  divideType: number
  /** the member id */
  divideTypeId: Id
}

/** `data` of "/app/v8_0_0/settle/divide/statAmount". */
export interface IncomeStat {
  settleAmount?: number
  unsettleAmount?: number
  refundAmount?: number
  regionRewardAmount?: number
}

/** 0 to be settled, 1 settled, 2 refunded (the earnings page also asks 3 for region rewards). */
export type SettleStatus = number

/** Query of "/app/v8_0_0/settle/divide/findPage". */
export type IncomeQuery = PageQuery<{
  settleStatus: SettleStatus
  divideType: number
  amountType: AmountTypeCode
  /** the member id */
  divideTypeId: Id
  memberId?: Id
}>

/** One earnings split. */
export interface IncomeSplit {
  tradeNo?: string
  createDate?: string
  /** 1 settled; any other value pending */
  settleStatus?: number
  /** 3 when the order was refunded */
  splitStatus?: number
  splitAmount?: number
  offsetAmount?: number
}

/**
 * Query of "/app/v8_0_0/member/balanceLog/findPage": the ledger pages send `opType` (null all, 0
 * income, 1 expense); the earnings page sends its region-reward filters instead.
 */
export type BalanceLogQuery = PageQuery<{
  memberId: Id
  amountType: AmountTypeCode
  opType?: 0 | 1 | null
  settleStatus?: SettleStatus
  divideType?: number
  divideTypeId?: Id
}>

/** One entry of a currency ledger. */
export interface BalanceLogEntry {
  id: Id
  memo?: string
  createDate?: string
  amount?: number
  /** 0 income, 1 expense */
  opType?: 0 | 1
  sn?: string
  orderId?: Id
  operatorId?: Id
  /** region rewards only */
  member?: { agentRank?: { name?: string } }
}

/** Query of "/app/v8_0_0/record/findRecordPage". */
export type ConsumptionFundQuery = PageQuery<{ memberId: Id; amountType: AmountTypeCode }>

/** One consumption-fund record. */
export interface ConsumptionFundRecord {
  sn?: string
  createDate?: string
  /** what the record was for, a code of the server */
  bizType?: number | string
  opValue?: number
}

/** Query of "/app/v8_0_0/settle/bill/findPage": `status` "" all, 0 settling, 1 settled, 2 failed. */
export type WithdrawalBillQuery = PageQuery<{ status: '' | 0 | 1 | 2 }>

/** One withdrawal bill. */
export interface WithdrawalBill {
  id: Id
  sn?: string
  status?: 0 | 1 | 2
  createDate?: string
  amount?: number
}

/** Query of "/app/v8_0_0/settle/account/findPage". */
export type AccountQuery = PageQuery<{ accountId: Id }>

/** The payout-account form of "/app/v8_0_0/settle/account/add" (empty `id`) and ".../update". */
export type AccountForm = Omit<SettleAccount, 'id'> & { id?: Id }

/** Body of "/app/v8_0_0/settle/bill/withdrawal". */
export interface WithdrawalBody {
  amountType: AmountTypeCode
  /** the member id */
  id: Id
  /** the payout account */
  accountId: Id
  amount: number | string
  /** the pay password's cipher text */
  password: string
}

/** Body of "/app/v8_0_0/settle/bill/freeIntegralWithdrawal". */
export interface FreeWithdrawalBody {
  accountId: Id
  amount: number | string
  /** cipher text */
  password: string
}

/** Body of the free-order reward exchange and its preview. */
export interface FreeOrderExchangeBody {
  memberId: Id
  exchangeValue: number | string
}

/** `data` of "/app/v8_0_0/member/exchangeIntegral"; a refusal carries `failed` and `msg` instead. */
export interface FreeOrderExchangePreview {
  total?: number
  calcValue?: number
  fee?: number
  giveValue?: number
}

/** The answer of the exchange preview: a refusal says `failed` beside its code. */
export type FreeOrderPreviewAnswer = ServerAnswer<FreeOrderExchangePreview> & { failed?: boolean }

/** One queued free-order record of "/admin/v8_0_0/profit/freeOrder/findMyPage". */
export interface FreeOrderRecord {
  id: Id
  orderSn?: string
  orderAmount?: number
  freeOrderPool?: { totalAmount?: number }
}

/** `data` of "/app/v8_0_0/member/findTeamStatistics". */
export interface TeamStatistics {
  teamCount?: number
  directCount?: number
}

/** Query of "/app/v8_0_0/member/findDirectPage". */
export type DirectTeamQuery = PageQuery<{ parentId: Id }>

/** One direct team member. */
export interface TeamMember {
  id: Id
  photo?: string
  mobile?: string
  nickname?: string
  memberExtend?: MemberExtend & { merchant?: boolean }
  createDate?: string
}

/** Query of "/app/v8_0_0/member/findTeamPage". */
export type TeamSearchQuery = PageQuery<{ keyword: string; treeId: Id }>

/** One row of the team search. */
export interface TeamSearchRow extends TeamMember {
  phone?: string
  /** the row's inviter */
  parent?: { nickname?: string; phone?: string } | null
}

/** One row of the merchant ranking. */
export interface PromoterRankRow {
  ranking?: number
  nickName?: string
  phone?: string
  /** merchants brought in */
  number?: number
}

/** One row of the game and identity ranks (keyed by `id`). */
export interface RankRow {
  id: Id
  [key: string]: unknown
}

/** A VIP level of "/app/member/vipPrice/findAll". */
export interface VipLevel {
  id: Id
  name?: string
  amount?: number
  /** days */
  quantity?: number
}

/** An ad-free card offer of "/app/v8_0_0/member/getVipPriceAll". */
export interface AdFreeOffer {
  id: Id
  amount?: number
  /** days */
  quantity?: number
}

/** A member rank on sale: grade 3 "达人", 4 "商户"; a price of 0 or less is not on sale. */
export interface MemberRankOffer {
  id: Id
  grade?: number
  memberAmount?: number
}

/** `data` of "/app/v8_0_0/game/adWatchHistory/getTodayHistory". */
export interface AdWatchToday {
  /** rewarded videos recorded today */
  watchNum?: number
  /** the daily limit */
  totalNum?: number
}

/** A move between two balances: the preview body of the conversions. */
export interface ExchangeBody {
  memberId: Id
  sourceAmountType: AmountTypeCode
  afterAmountType: AmountTypeCode
  amount: number | string
  /** the gift page sends its whole gift form to the preview */
  [key: string]: unknown
}

/** The confirmed move: the preview body with the pay password's cipher text. */
export type ExchangeConfirmBody = ExchangeBody & { password: string }

/** `data` of the conversion previews. */
export interface ExchangePreview {
  /** the member's balances */
  money?: MemberMoney
  afterAmount?: number
  giftAmount?: number
  referPrice?: number
  feeRate?: number
  riseFeeRate?: number
  totalFeeRate?: number
  /** truthy: the function is closed for now */
  close?: boolean | number | string
}

/** Body of "/app/v8_0_0/game/marketMember/findMemberStatus": `boo` true on the transfer pages. */
export interface MemberStatusBody {
  boo?: boolean
}

/** Body of "/app/v8_0_0/member/search". */
export interface KeywordBody {
  keyword: string
}

/** One row of the member search. */
export interface MemberSearchRow {
  id: Id
  photo?: string
  phone?: string
  nickname?: string
  inviteCode?: string
}

/** Body of "/app/v8_0_0/game/transfer/calculate". */
export interface TransferFeeBody {
  memberId: Id
  amount: number | string
  amountType: AmountTypeCode
}

/** `data` of "/app/v8_0_0/game/transfer/calculate". */
export interface TransferFee {
  fee?: number
}

/** Body of "/app/v8_0_0/game/transfer/transfer": a gift of KT to another member. */
export interface TransferBody {
  memberId: Id
  sourceAmountType: AmountTypeCode
  amount: number | string
  enterMemberName: string
  enterMemberId: Id
  amountType: AmountTypeCode
  phone: string
  verifyCode: string
  /** cipher text */
  password: string
}

/** The cash withdrawal rule, held as JSON text in `sellerIntroduce.withdrawal`; numbers or numeric texts. */
export interface WithdrawalRule {
  /** yuan: from this amount on no handling fee is charged */
  amount?: number | string
  /** yuan: the fixed fee below the threshold */
  baseFee?: number | string
  /** percent: the tax rate */
  fee?: number | string
}

/** The free-order withdrawal rule, held as JSON text in `sellerIntroduce.freeOrderWithdrawalConfig`. */
export interface FreeOrderWithdrawalRule {
  /** percent charged as a service fee */
  commissionScale?: number | string
}
