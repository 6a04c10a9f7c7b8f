// The currency codes with their balance fields and the labels each wallet page shows for them. The
// labels of one code differ from page to page, so every page has its own column here.
import type { AmountTypeCode } from '@/types/wallet'
import type { MemberMoney } from '@/types/user'
import type { PagePath, PageQueryValue } from '@/utils/pageUrl'

export const AmountType = {
  BALANCE: 0,
  VOUCHER: 1,
  QVR: 2,
  ZUD: 3,
  CREDIT: 8,
  FUND: 9,
  FROZEN_QVR: 11,
  RELEASED_QVR: 12,
  SHOPPING_VOUCHER: 15,
  KT: 17,
} as const satisfies Record<string, AmountTypeCode>

/** A control of the ledger page's header: the page it opens. */
export interface HeaderAction {
  label: string
  path: PagePath
  query?: Record<string, PageQueryValue>
}

export interface LedgerHeader {
  title: string
  /** the balance shown under the title */
  caption: string
  field: keyof MemberMoney
  /** the KT header shows the cash balance beside it, which opens the cash ledger */
  beside?: { caption: string; field: keyof MemberMoney; path: PagePath }
  actions: HeaderAction[]
}

/** The header of the currency page, by code; a code without one shows tabs and list only. */
export const ledgerHeader: Readonly<Partial<Record<AmountTypeCode, LedgerHeader>>> = {
  0: { title: '余额', caption: '可提现余额', field: 'balance', actions: [{ label: '余额提现', path: 'pagesMember/withdrawal/withdrawal' }] },
  1: { title: '钻石', caption: '钻石总量', field: 'voucher', actions: [] },
  2: { title: '宝石余额', caption: '宝石总量', field: 'qvr', actions: [{ label: '兑换钻石', path: 'pagesMember/exchange/index' }] },
  3: { title: 'ZUD余额', caption: 'ZUD总量', field: 'zud', actions: [] },
  11: { title: 'QVR冻结明细', caption: '冻结QVR', field: 'freezeQvr', actions: [] },
  12: { title: '释放QVR明细', caption: '释放QVR', field: 'releaseQvr', actions: [{ label: '划转QVR', path: 'pagesMember/transfer/transfer' }] },
  15: { title: '购物券明细', caption: '购物券总量', field: 'buyValue', actions: [] },
  17: {
    title: 'KT明细',
    caption: 'KT总量',
    field: 'kt',
    beside: { caption: '余额', field: 'balance', path: 'pagesMember/moneyLog' },
    actions: [
      { label: '兑换余额', path: 'pagesMember/transfer/transfer', query: { type: 2 } },
      { label: '转赠', path: 'pagesMember/transfer', query: { type: 17 } },
    ],
  },
}

/** The caption above the list of the currency page. */
export const ledgerCaption: Readonly<Partial<Record<AmountTypeCode, string>>> = {
  0: '余额变动明细',
  1: '钻石变动明细',
  2: '宝石变动明细',
  3: 'ZUD变动明细',
  11: '宝石变动明细',
  15: '购物券变动明细',
  17: 'KT变动明细',
}

/** The caption above the list of the balance ledger (no header there; only code 0 has a title). */
export const balanceLogCaption: Readonly<Partial<Record<AmountTypeCode, string>>> = {
  0: '余额变动明细',
  1: '消费券变动明细',
  2: 'QVR变动明细',
  3: 'ZUD变动明细',
  11: 'QVR变动明细',
  15: '购物券变动明细',
  17: 'KT变动明细',
}
export const balanceLogTitle: Readonly<Partial<Record<AmountTypeCode, string>>> = { 0: '余额' }

/** The voucher ledger's title: any code but these two is the credit score. */
export function voucherLogTitle(type: number | null): string {
  if (type === AmountType.QVR) return '消费券'
  if (type === AmountType.VOUCHER) return '积分'
  return '信用分'
}

/** The codes whose voucher ledger shows the total passed in by the opener. */
export const voucherLogHasHeader = (type: number | null): boolean =>
  type === AmountType.QVR || type === AmountType.VOUCHER || type === AmountType.CREDIT

/** The code of a query value: absent or not a number is the cash balance. */
export function amountTypeOf(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return AmountType.BALANCE
  const n = Number(value)
  return Number.isFinite(n) ? n : AmountType.BALANCE
}

/** A balance as the headers show it: unformatted, "0" when missing or zero. */
export function balanceText(money: MemberMoney | undefined, field: keyof MemberMoney): string {
  const value = money?.[field]
  return value === undefined || value === null || Number(value) === 0 || Number.isNaN(Number(value)) ? '0' : String(value)
}

/** A code as the table key it is (the tables are keyed by the known codes only). */
export const asCode = (type: number | null): AmountTypeCode => type as AmountTypeCode
