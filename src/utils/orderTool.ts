// The one place where the app starts a payment. Every order source ends here: the server settles it
// (wallet, deductions, nothing left to pay), the operator's H5 cashier in the system browser with a
// result poll, WeChat Pay or Alipay in the app, or a hand-off to the operator's WeChat or Alipay mini
// program. What the phone reports never makes an order paid: the server is asked afterwards, and only
// its `paymentStatus` 2 counts. Every route that reaches an outcome replaces the top page with the pay
// result; the payers report nothing to their callers.
import { paymentCancel, vipPayment } from '@/api/offlineApi'
import { getPaymentResult, getPayParams } from '@/api/orderApi'
import { refreshMiniAppSourceIds } from '@/appHooks'
import appConfig from '@/config/appConfig'
import { getStorageSync, getSystemInfoSync, redirectTo, showModal, showToast, switchTab } from '@/runtime'
import { launchMiniProgram, openAppLink, openURL, payAndConfirm, type PaymentOutcome, type PaymentRequest } from '@/runtime/services'
import type { PayCode, PaymentResult, PayParams } from '@/types/payment'
import type { ServerAnswer } from '@/types/server'
import type { Id } from '@/types/user'
import { toFen } from './money'
import { isCashierPage } from './operatorPages'
import { pageUrl, type PageUrl } from './pageUrl'

export type { PayCode, PayOrderType } from '@/types/payment'

type Amount = number | string
type Flag = boolean | undefined

/** The server settles it: a mall order, or one with nothing left to pay. */
export const SERVER_SETTLED_METHOD = 7
export const POLL_INTERVAL = 3000
/** The poll gives up at the answer after this many unpaid ones. */
export const POLL_UNPAID_LIMIT = 30
export const MINI_PROGRAM_PAGE = 'pages/customer/customer'
const HOME: PageUrl = pageUrl('pages/index/index')
const RESULT_PAGE = 'pagesOrder/payResult/payResult' as const
const PAID = 2

const ignore = () => undefined
const stored = (key: string): string => {
  const value = getStorageSync<unknown>(key)
  return value === '' || value === null || value === undefined ? '' : String(value)
}
const isIos = () => getSystemInfoSync().platform === 'ios'

/** The body without its absent values: a caller that leaves an argument out sends no such key. */
function defined<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T
}

/** Zero as a number (0, "0", "0.00"); an absent or unreadable amount is not zero. */
export function isZeroAmount(amount: unknown): boolean {
  if (amount === undefined || amount === null || amount === '') return false
  if (typeof amount !== 'number' && typeof amount !== 'string') return false
  return Number.isFinite(Number(amount)) && toFen(amount) === 0
}

/** The pay result of a trade: paid or not, with the amount the payer was given. */
export function payResultUrl(tradeNo: string, amount: Amount | undefined, paid: boolean): PageUrl {
  return pageUrl(RESULT_PAGE, {
    payResult: paid ? 1 : 0,
    outTradeNo: tradeNo,
    paymentAmount: amount,
    isQr: paid ? 1 : '',
  })
}

function openPage(url: PageUrl): Promise<void> {
  return redirectTo({ url }).catch(ignore)
}

/** An answer, or null when the request never completed (the pipeline has reported it). */
async function answerOf<T>(request: () => Promise<ServerAnswer<T>>): Promise<ServerAnswer<T> | null> {
  try {
    return await request()
  } catch {
    return null
  }
}

/** The pay parameters of a successful answer, or null (the pipeline has shown a refusal). */
async function payParams(request: () => Promise<ServerAnswer<PayParams>>): Promise<PayParams | null> {
  const answer = await answerOf(request)
  return answer?.success === true && answer.data ? answer.data : null
}

/** The server's word on a trade; null when it could not be had. */
async function tradeResult(tradeNo: string): Promise<PaymentResult | null> {
  if (!tradeNo) return null
  const answer = await answerOf(() => getPaymentResult({ value: tradeNo }))
  return answer?.success === true ? (answer.data ?? {}) : null
}

const isPaid = (result: PaymentResult | null | undefined) => result?.paymentStatus === PAID

// ---- paying in the app ----

/** What WeChat Pay is handed: the answer's fields with text or number values. */
function wechatFields(data: Record<string, unknown>): Record<string, string | number> {
  const fields: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) fields[key] = value
  }
  return fields
}

/** Alipay when the branch is 1, WeChat Pay for any other: the order information of each. */
function inAppRequest(data: PayParams, paymentBranch: PayCode | undefined): PaymentRequest {
  if (String(paymentBranch) === '1') return { provider: 'alipay', orderInfo: String(data.resultBody ?? '') }
  const appIdKey = isIos() ? 'appId' : 'appid'
  return { provider: 'wxpay', orderInfo: wechatFields({ ...data, package: data.packages, [appIdKey]: data.appid }) }
}

/** The WeChat web-style form: only its six fields, the time stamp as text. */
function webStyleRequest(data: PayParams): PaymentRequest {
  return {
    provider: 'wxpay',
    orderInfo: wechatFields({
      timeStamp: data.timeStamp === undefined || data.timeStamp === null ? undefined : String(data.timeStamp),
      nonceStr: data.nonceStr,
      package: data.package,
      signType: data.signType,
      paySign: data.paySign,
      appId: data.appId,
    }),
  }
}

const gaveUp = (outcome: PaymentOutcome) => outcome === 'cancelled' || outcome === 'failed'

/**
 * Pays through the phone and asks the server how the trade stands. A trade the server does not report
 * paid, which the member cancelled or which failed, is cancelled on the server (unless told not to).
 */
async function payInApp(request: PaymentRequest, tradeNo: string, cancelUnpaid: boolean): Promise<boolean> {
  const { outcome, server } = await payAndConfirm(request, () => tradeResult(tradeNo))
  const paid = isPaid(server)
  if (!paid && cancelUnpaid && tradeNo && gaveUp(outcome)) void paymentCancel({ sn: tradeNo }).catch(ignore)
  return paid
}

// ---- the payers ----

/** The confirmPayment payer of the cashier. */
async function cashierPay(
  snStr: string,
  amount: Amount | undefined,
  useVoucher: Flag,
  paymentMethod: PayCode | undefined,
  paymentBranch: PayCode | undefined,
  useQvr: Flag,
  useReleaseQvr: Flag,
): Promise<void> {
  const data = await payParams(() =>
    getPayParams(defined({ openid: stored('openId'), paymentMethod: paymentMethod as PayCode, paymentBranch: paymentBranch as PayCode, snStr, useVoucher, useQvr, useReleaseQvr })),
  )
  if (!data) return
  const tradeNo = String(data.outTradeNo ?? '')
  if (data.paymentStatus === PAID) return openPage(payResultUrl(tradeNo, amount, true))
  if (data.payurl) return openCashierPage(tradeNo, data.payurl)
  const paid = await payInApp(inAppRequest(data, paymentBranch), tradeNo, true)
  await openPage(payResultUrl(tradeNo, amount, paid))
}

/** The H5 cashier in the system browser, polled for its result while the member pays there. */
async function openCashierPage(tradeNo: string, payurl: string): Promise<void> {
  if (!isCashierPage(payurl)) {
    showToast({ title: '支付页面地址无效', icon: 'none' })
    return
  }
  startResultPolling(tradeNo)
  try {
    await openURL(payurl)
  } catch {
    stopResultPolling()
    showToast({ title: '无法打开支付页面', icon: 'none' })
  }
}

/** Pays a VIP or ad-free card price. Arguments a caller leaves out are left out of the request. */
export async function openVipPay(
  vipPriceId: Id,
  memberId?: Id,
  paymentMethod?: PayCode,
  paymentBranch?: PayCode,
  amount?: Amount,
  useVoucher?: boolean,
  useQvr?: boolean,
  useReleaseQvr?: boolean,
): Promise<void> {
  const body = defined({ openid: stored('openId'), paymentMethod, paymentBranch, vipPriceId, amount, useVoucher, memberId, useQvr, useReleaseQvr })
  const data = await payParams(() => vipPayment(body as Parameters<typeof vipPayment>[0]))
  if (!data) return
  const tradeNo = String(data.outTradeNo ?? '')
  // complete already (vouchers or not): nothing to pay on the phone
  if (data.paymentStatus === PAID) return openPage(payResultUrl(tradeNo, amount, true))
  const paid = await payInApp(inAppRequest(data, paymentBranch), tradeNo, true)
  await openPage(payResultUrl(tradeNo, amount, paid))
}

/** WeChat web-style payment of an order (the older order list passes only the first two). */
export async function orderPay(snStr: string, amount?: Amount, offline?: string | number | boolean, useVoucher?: boolean): Promise<void> {
  const data = await payParams(() =>
    getPayParams(defined({ openid: stored('openId'), paymentMethod: appConfig.CONFIG.THIRD_PAY_METHOD, paymentBranch: '2', snStr, offline, useVoucher })),
  )
  if (!data) return
  const tradeNo = String(data.outTradeNo ?? '')
  if (data.paymentStatus === PAID) return openPage(payResultUrl(tradeNo, amount, true))
  const paid = await payInApp(webStyleRequest(data), tradeNo, true)
  await openPage(payResultUrl(tradeNo, amount, paid))
}

/** WeChat web-style payment of another member's order; nothing is cancelled when it fails. */
export async function replaceOrderPay(snStr: string, amount?: Amount): Promise<void> {
  const data = await payParams(() =>
    getPayParams({ openid: stored('openId'), paymentMethod: appConfig.CONFIG.THIRD_PAY_METHOD, paymentBranch: '2', snStr }),
  )
  if (!data) return
  const tradeNo = String(data.outTradeNo ?? '')
  const paid = data.paymentStatus === PAID || (await payInApp(webStyleRequest(data), tradeNo, false))
  await openPage(
    paid
      ? pageUrl(RESULT_PAGE, { payResult: 1, outTradeNo: tradeNo, paymentAmount: amount, isQr: 1 })
      : pageUrl(RESULT_PAGE, { payResult: 0, orderSn: tradeNo, paymentAmount: amount, isQr: 1 }),
  )
}

// ---- the mini-program hand-offs ----

async function ensureSourceId(key: 'wxpayId' | 'alipayId'): Promise<string> {
  if (!stored(key)) await refreshMiniAppSourceIds().catch(ignore)
  return stored(key)
}

const flagText = (value: unknown) => (value === true ? 'true' : 'false')

/** The order the mini program takes, each value encoded on its own; `joiner` separates the pairs. */
function handOffQuery(orderType: PayCode, snStr: Id, paymentAmount: Amount, useVoucher: unknown, joiner: string): string {
  const pairs: [string, string][] = [
    ['orderType', String(orderType)],
    ['snStr', String(snStr)],
    ['paymentAmount', String(paymentAmount ?? '')],
    ['useVoucher', flagText(useVoucher)],
    ['id', stored('memberId')],
  ]
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join(joiner)
}

/** The WeChat mini program's page with the order: "&&" between the pairs. */
export function wechatHandOffPath(orderType: PayCode, snStr: Id, paymentAmount: Amount, useVoucher: unknown): string {
  return `${MINI_PROGRAM_PAGE}?${handOffQuery(orderType, snStr, paymentAmount, useVoucher, '&&')}`
}

/** Alipay's start-app link: the mini program's query is encoded whole, its leading "?" included. */
export function alipayHandOffLink(orderType: PayCode, snStr: Id, paymentAmount: Amount, useVoucher: unknown, alipayId: string): string {
  const query = `?${handOffQuery(orderType, snStr, paymentAmount, useVoucher, '&')}`
  const scheme = isIos() ? 'alipay' : 'alipays'
  return `${scheme}://platformapi/startapp?appId=${encodeURIComponent(alipayId)}&page=${MINI_PROGRAM_PAGE}${encodeURIComponent(query)}`
}

/** The mini program came back with a trade number: the pay result when the server reports it paid. */
export async function checkMiniProgramReturn(tradeNo: string): Promise<void> {
  const trade = String(tradeNo ?? '').trim()
  const result = await tradeResult(trade)
  if (isPaid(result)) await openPage(payResultUrl(trade, result?.amount, true))
}

/**
 * Hands the order to the operator's WeChat mini program. Resolves once it is launched; the member's
 * return (with the trade number the mini program hands back) is checked later.
 */
export async function xcxOrderPay(orderType: PayCode, snStr: Id, paymentAmount: Amount, useVoucher?: boolean): Promise<void> {
  const id = await ensureSourceId('wxpayId')
  const launched = launchMiniProgram({
    id,
    path: wechatHandOffPath(orderType, snStr, paymentAmount, useVoucher),
    type: appConfig.CONFIG.IS_PROD ? 'release' : 'trial',
  })
  launched.then((back) => checkMiniProgramReturn(back.extMsg), ignore)
}

/** Hands the order to the operator's Alipay mini program, then shows the home tab; nothing asks the outcome. */
export async function alixcxOrderPay(orderType: PayCode, snStr: Id, paymentAmount: Amount, useVoucher?: boolean): Promise<void> {
  const id = await ensureSourceId('alipayId')
  try {
    await openAppLink(alipayHandOffLink(orderType, snStr, paymentAmount, useVoucher, id))
  } catch (error) {
    if (!String((error as Error)?.message ?? '').endsWith('cancel')) showToast({ title: '无法打开支付宝', icon: 'none' })
    return
  }
  setTimeout(() => void switchTab({ url: HOME }).catch(ignore), 1000)
}

/** Method 2 hands over to WeChat, 1 to Alipay; any other method reaches no payment. */
function miniProgramPay(orderType: PayCode, snStr: string, amount: Amount, useVoucher: Flag, selectType: PayCode | undefined): Promise<void> {
  const method = Number(selectType)
  if (method === 2) return xcxOrderPay(orderType, snStr, amount, useVoucher)
  if (method === 1) return alixcxOrderPay(orderType, snStr, amount, useVoucher)
  return Promise.resolve()
}

/**
 * The cashier's entry; picks the route by the order type, what is left to pay and the method's channel.
 * `payAmount` is the amount left after deductions: the cashier passes it only once the server has said it.
 */
export function orderGoPay(
  orderType: PayCode,
  orderSn: string,
  orderAmount: Amount,
  useVoucher: Flag,
  selectType: PayCode | undefined,
  connectionType: PayCode | undefined,
  useQvr: Flag,
  useReleaseQvr: Flag,
  payAmount: Amount | undefined,
): Promise<void> {
  const type = String(orderType)
  if (type === '7' || isZeroAmount(payAmount)) {
    return cashierPay(orderSn, orderAmount, useVoucher, SERVER_SETTLED_METHOD, selectType, useQvr, useReleaseQvr)
  }
  if (type === '6') {
    return openVipPay(orderSn, stored('memberId'), selectType, selectType, orderAmount, useVoucher, useQvr, useReleaseQvr)
  }
  const inApp = connectionType === 0 || connectionType === '0'
  if (inApp && (type === '1' || type === '2')) {
    return cashierPay(orderSn, orderAmount, useVoucher, selectType, selectType, useQvr, useReleaseQvr)
  }
  return miniProgramPay(type, orderSn, orderAmount, useVoucher, selectType)
}

// ---- the result poll of the H5 cashier ----
// Held by the module, so it outlives the page that started it. One poll at a time: a new H5 payment
// replaces a running poll with its own trade. Each answer belongs to the poll that asked; once that poll
// has stopped or been replaced, its answers are ignored, so a paid answer acts once.

interface Poll {
  tradeNo: string
  timer: ReturnType<typeof setInterval> | undefined
  /** successful answers so far */
  answers: number
}

let poll: Poll | null = null

/** The trade being polled, if any. */
export function polledTrade(): string | null {
  return poll?.tradeNo ?? null
}

export function startResultPolling(tradeNo: string): void {
  stopResultPolling()
  const current: Poll = { tradeNo, timer: undefined, answers: 0 }
  current.timer = setInterval(() => void pollPaymentResult(current), POLL_INTERVAL)
  poll = current
}

export function stopResultPolling(): void {
  if (poll) clearInterval(poll.timer)
  poll = null
}

function polledResultUrl(tradeNo: string, amount: Amount | undefined, paid: boolean): PageUrl {
  return pageUrl(RESULT_PAGE, { payResult: paid ? 1 : 0, outTradeNo: tradeNo, paymentAmount: amount, orderType: 7 })
}

async function pollPaymentResult(current: Poll): Promise<void> {
  const { tradeNo } = current
  let answer: ServerAnswer<PaymentResult> | null
  try {
    answer = await getPaymentResult({ value: tradeNo })
  } catch {
    // no answer this time: the next tick asks again
    return
  }
  if (poll !== current) return
  if (answer.success !== true) {
    stopResultPolling()
    return
  }
  current.answers++
  const result = answer.data ?? {}
  if (isPaid(result)) {
    stopResultPolling()
    await openPage(polledResultUrl(tradeNo, result.amount, true))
  } else if (current.answers > POLL_UNPAID_LIMIT) {
    stopResultPolling()
    const { confirm } = await showModal({ title: '提示', content: '该订单支付未完成?', confirmText: '查看支付状态', cancelText: '首页' })
    if (confirm) await openPage(polledResultUrl(tradeNo, result.amount, false))
    else await switchTab({ url: HOME }).catch(ignore)
  }
}
