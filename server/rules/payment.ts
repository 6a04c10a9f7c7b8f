// What a payment costs after the member's deductions, and how the server answers a payment request.
// Amounts in fen (QVR in hundredths, one QVR deducting one yuan).

export interface DeductionFlags {
  useVoucher: boolean
  useQvr: boolean
  useReleaseQvr: boolean
}

/** What the member holds for deductions, in hundredths. */
export interface Purse {
  voucher: number
  /** QVR free for a deduction: the balance less what the orders themselves take */
  qvr: number
  releaseQvr: number
}

export interface DeductionAmounts {
  voucher: number
  qvr: number
  /** QVR charged on top of a QVR deduction */
  qvrFee: number
  releaseQvr: number
}

export interface PayAmounts {
  /** what the trade is worth before deductions */
  payable: number
  /** the most each deduction could take of the whole amount (what the cashier offers) */
  available: DeductionAmounts
  /** the deductions the flags switched on, taken one after the other */
  applied: DeductionAmounts
  /** left to pay in money */
  payAmount: number
}

/** A QVR deduction costs 5 % on top, rounded up to the hundredth. */
const QVR_FEE_PERCENT = 5

export function qvrFee(deduction: number): number {
  return Math.ceil((deduction * QVR_FEE_PERCENT) / 100)
}

/** The largest QVR deduction of at most `amount` whose fee still fits the balance. */
export function maxQvrDeduction(amount: number, balance: number): number {
  if (amount <= 0 || balance <= 0) return 0
  let d = Math.min(amount, Math.floor((balance * 100) / (100 + QVR_FEE_PERCENT)))
  while (d > 0 && d + qvrFee(d) > balance) d--
  while (d < amount && d + 1 + qvrFee(d + 1) <= balance) d++
  return d
}

const NONE: DeductionAmounts = { voucher: 0, qvr: 0, qvrFee: 0, releaseQvr: 0 }

/** The deductions on offer and those switched on; a voucher may cover the whole amount. */
export function payAmounts(payable: number, purse: Purse, flags: DeductionFlags): PayAmounts {
  const whole = Math.max(0, payable)
  const offeredQvr = maxQvrDeduction(whole, purse.qvr)
  const available: DeductionAmounts = {
    voucher: Math.min(whole, Math.max(0, purse.voucher)),
    qvr: offeredQvr,
    qvrFee: qvrFee(offeredQvr),
    releaseQvr: Math.min(whole, Math.max(0, purse.releaseQvr)),
  }
  const applied = { ...NONE }
  let left = whole
  if (flags.useVoucher) {
    applied.voucher = Math.min(left, available.voucher)
    left -= applied.voucher
  }
  if (flags.useQvr) {
    applied.qvr = maxQvrDeduction(left, purse.qvr)
    applied.qvrFee = qvrFee(applied.qvr)
    left -= applied.qvr
  }
  if (flags.useReleaseQvr) {
    applied.releaseQvr = Math.min(left, available.releaseQvr)
    left -= applied.releaseQvr
  }
  return { payable: whole, available, applied, payAmount: left }
}

/** What the member lacks for the deductions now, or '' when the purse still covers them. */
export function deductionShortfall(applied: DeductionAmounts, purse: Purse): string {
  if (applied.voucher > purse.voucher) return '钻石余额不足'
  if (applied.qvr + applied.qvrFee > purse.qvr) return '宝石余额不足'
  if (applied.releaseQvr > purse.releaseQvr) return '释放宝石余额不足'
  return ''
}

/**
 * How a trade is paid: in the app with Alipay or WeChat Pay, WeChat's web-style payment, the H5 cashier
 * in the browser, or not at all (nothing left to pay).
 */
export type PayChannel = 'alipay' | 'wxpay' | 'wxweb' | 'h5' | 'none'

/** `paymentMethod` codes the server takes: 1 Alipay, 2 WeChat Pay, 7 the server decides, 3 web-style WeChat. */
const METHODS = new Set(['1', '2', '3', '7'])

export function methodOf(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && METHODS.has(text) ? text : null
}

/**
 * The channel of a payment request. The branch names the provider (1 Alipay, anything else WeChat Pay);
 * a member whose payments the sandbox sends to the web cashier gets the H5 cashier instead of an
 * in-app payment (not for the web-style method, which is WeChat's own page).
 */
export function payChannel(method: string, branch: unknown, cashPart: number, toWebCashier: boolean): PayChannel {
  if (cashPart <= 0) return 'none'
  if (method === '3') return 'wxweb'
  if (toWebCashier) return 'h5'
  return String(branch) === '1' ? 'alipay' : 'wxpay'
}

/** The payment method an order names once paid, by the channel that paid it. */
export const CHANNEL_NAMES: Record<PayChannel | 'miniprogram', string> = {
  alipay: '支付宝支付',
  wxpay: '微信支付',
  wxweb: '微信支付',
  miniprogram: '微信支付',
  h5: '网页收银台',
  none: '抵扣支付',
}

/** `paymentStatus` of a trade as the result calls answer it. */
export type TradeState = 'pending' | 'paid' | 'failed' | 'cancelled' | 'closed'

export function tradePaymentStatus(state: TradeState): number {
  if (state === 'paid') return 2
  if (state === 'failed') return 6
  return 0
}
