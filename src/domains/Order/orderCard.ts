// What an order card and the order detail draw from an order: the status label, the buttons in their
// order, the page that opens the order, and the payment count-down's text. The codes themselves are read
// only by the rules of `orderCodes`.
import type { OrderRecord } from '@/types/order'
import { orderControl, orderStatusText, type OrderButtonSet, type OrderDisplayState } from '@/utils/orderCodes'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'afterSale' | 'delete' | 'receive' | 'agreeShip'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '继续支付',
  logistics: '查看物流',
  afterSale: '申请售后',
  delete: '删除订单',
  receive: '确认收货',
  agreeShip: '同意发货',
}

/** The current order list, or the older one reached by nothing in the app. */
export type ListVariant = 'list' | 'manage'

const BRAND_STORE = 3
const POINTS_EXCHANGE = 2

export const displayState = (o: OrderRecord): OrderDisplayState | null => orderStatusText(o.orderStatus, o.paymentStatus, o.shippingStatus)
export const buttonSet = (o: OrderRecord): OrderButtonSet | null => orderControl(o.orderStatus, o.paymentStatus, o.shippingStatus)

const STATE_LABEL: Record<OrderDisplayState, string> = {
  1: '待支付', 2: '待发货', 3: '待收货', 4: '已完成', 5: '售后中', 6: '已退货', 7: '已取消', 8: '已退款',
}

/** Goods that are shipped; a local-life order has no source type. */
const isShippedGoods = (o: OrderRecord): boolean => Boolean(o.orderExtend?.sourceType)

/** The card's status label: an order that is used rather than received awaits use. */
export function stateLabel(o: OrderRecord, variant: ListVariant = 'list'): string {
  const state = displayState(o)
  if (state === null) return ''
  if (state === 3 && variant === 'list' && !isShippedGoods(o)) return '待使用'
  return STATE_LABEL[state]
}

const inSets = (set: OrderButtonSet | null, ...sets: OrderButtonSet[]) => set !== null && sets.includes(set)

/** Paid, not yet agreed to shipping, still open. */
function agreeShipOffered(o: OrderRecord): boolean {
  return o.orderDelivery?.agreeShip === false && (o.orderStatus === 1 || o.orderStatus === 2) && o.paymentStatus === 2
}

/** The buttons of a card on the order lists, in their order. */
export function cardActions(o: OrderRecord, variant: ListVariant = 'list'): OrderAction[] {
  const set = buttonSet(o)
  const goods = variant === 'manage' || isShippedGoods(o)
  const shown: [OrderAction, boolean][] = [
    ['cancel', set === 1],
    ['pay', set === 1],
    ['logistics', set === 2 && goods],
    ['afterSale', inSets(set, 2, 3, 5) && goods],
    ['delete', inSets(set, 4, 5)],
    ['receive', set === 2 && goods],
    ['agreeShip', variant === 'list' && agreeShipOffered(o) && Number(o.orderType) !== BRAND_STORE],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

/** The button bar of the order detail, in its order. */
export function detailActions(o: OrderRecord): OrderAction[] {
  const set = buttonSet(o)
  const shown: [OrderAction, boolean][] = [
    ['cancel', set === 1],
    ['delete', inSets(set, 4, 5)],
    ['afterSale', inSets(set, 2, 3, 5)],
    ['pay', set === 1],
    ['logistics', set === 2],
    ['receive', set === 2],
    ['agreeShip', agreeShipOffered(o)],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

/** The page that shows the order: by its kind on the order list, always the mall detail on the older list. */
export function orderPageOf(o: OrderRecord, variant: ListVariant = 'list'): PageUrl {
  if (variant === 'list' && Number(o.orderType) === BRAND_STORE) return pageUrl('pagesFmcg/fmcgOrder/fmcgOrder', { id: o.id })
  // A partner coffee order carries its shop: on the local-life page it would show no pick-up code, and
  // the list is the member's one way back to it.
  if (variant === 'list' && o.orderStore && !isShippedGoods(o)) return pageUrl('pagesOtherShop/orderDetail/orderDetail', { id: o.id })
  if (variant === 'manage' || isShippedGoods(o)) return pageUrl('pagesOrder/orderDetail/orderDetail', { id: o.id })
  return pageUrl('pagesFood/foodOrder/foodOrder', { id: o.id })
}

/** The cashier for an unpaid order: a brand-store order pays as such, every other kind as a mall order. */
export function cashierOf(o: OrderRecord, orderType?: number): PageUrl {
  return pageUrl('pagesOrder/orderPay/orderPay', {
    orderSn: o.sn,
    orderAmount: o.copeAmount,
    orderType: orderType ?? (Number(o.orderType) === BRAND_STORE ? 3 : 7),
  })
}

/** The detail's lines open their product, except those of an exchange for points. */
export const linesOpenProduct = (o: OrderRecord): boolean => Number(o.orderType) !== POINTS_EXCHANGE

const two = (n: number) => String(n).padStart(2, '0')

/** "mm分ss秒" of the time left, rounded down to the second. */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  return `${two(Math.floor(seconds / 60))}分${two(seconds % 60)}秒`
}
