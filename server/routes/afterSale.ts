// After-sales: filing one for an order, the list by tab and one after-sale's progress. A refund without
// return is filed for a paid order not yet shipped; a return names the order's shipment and the items
// sent back, each within what was shipped. Pictures must be the member's own uploads.
import { fail, ok } from '../answers.ts'
import { now } from '../clock.ts'
import { addAfterSale, afterSalesOf, claimsOf, emptyPictures, ownAfterSale, type OrderClaims } from '../data/afterSales.ts'
import { markAfterSale, ownOrder } from '../data/orders.ts'
import { getPicture } from '../data/pictures.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { absent, idOf, intOf, isRecord, pageOf } from '../http/read.ts'
import {
  MAX_MEMO, MAX_REASON, PICTURE_SLOTS, claimShare, inAfterSaleTab, refundRefusal, returnRefusal, type AfterSaleLine, type PictureSlot,
} from '../rules/afterSales.ts'
import { uploadedPictureName } from '../rules/identity.ts'
import { apiOrigin, settings } from '../settings.ts'
import type { DeepReadonly, MemberRecord, OrderLineRecord, OrderRecord, ServerAnswer } from '../types.ts'
import { afterSaleAnswer, afterSaleRow } from '../views/afterSale.ts'
import { orderCopeAmount } from '../views/order.ts'

/** The five slots, each empty or a picture this member uploaded here. */
function readPictures(member: MemberRecord, value: unknown): Record<PictureSlot, string> | null {
  const pictures = { ...emptyPictures() }
  if (absent(value)) return pictures
  if (!isRecord(value)) return null
  for (const slot of PICTURE_SLOTS) {
    const address = value[slot]
    if (absent(address)) continue
    const name = uploadedPictureName(address, apiOrigin(settings))
    if (name === null || getPicture(name)?.memberId !== member.id) return null
    pictures[slot] = address as string
  }
  return pictures
}

const lineOf = (line: OrderLineRecord, quantity: number, shippingItemId: number | null): AfterSaleLine => ({ line: structuredClone(line), quantity, shippingItemId })

/**
 * The items sent back: each an item of one of the order's shipments, once, within what was shipped of it
 * and not yet claimed by an earlier after-sale.
 */
function readReturnItems(order: DeepReadonly<OrderRecord>, claims: OrderClaims, shippingId: unknown, value: unknown): { shippingId: number; lines: AfterSaleLine[] } | ServerAnswer {
  const shipment = order.shipments.find((s) => String(s.id) === idOf(shippingId))
  if (!shipment) return fail('物流信息有误')
  if (!Array.isArray(value) || value.length === 0 || value.length > shipment.items.length) return fail('请选择退货商品')
  const seen = new Set<number>()
  const lines: AfterSaleLine[] = []
  for (const entry of value) {
    if (!isRecord(entry)) return fail('退货商品有误')
    const item = shipment.items.find((i) => String(i.id) === idOf(entry.shippingItemId))
    const line = item && order.lines.find((l) => l.id === item.orderItemId)
    if (!item || !line || seen.has(item.id) || idOf(entry.orderItemId) !== String(item.orderItemId)) return fail('退货商品有误')
    const left = item.quantity - (claims.byItem.get(item.id) ?? 0)
    if (left <= 0) return fail('该商品已申请售后')
    const quantity = intOf(entry.quantity, 1, left)
    if (quantity === null) return fail('退货数量有误')
    seen.add(item.id)
    lines.push(lineOf(line, quantity, item.id))
  }
  return { shippingId: shipment.id, lines }
}

/** What the pieces of a new after-sale claim of the order's money, surplus and points. */
function claimedAmounts(order: DeepReadonly<OrderRecord>, claims: OrderClaims, lines: AfterSaleLine[]) {
  const whole = order.lines.reduce((sum, l) => sum + l.price * l.quantity, 0)
  const part = lines.reduce((sum, l) => sum + l.line.price * l.quantity, 0)
  const pieces = (list: ReadonlyArray<{ quantity: number }>) => list.reduce((sum, l) => sum + l.quantity, 0)
  const claimedPieces = [...claims.byLine.values()].reduce((a, b) => a + b, 0)
  const completes = claimedPieces + pieces(lines) >= pieces(order.lines)
  const share = (total: number, before: number, reserve = 0) => claimShare(total, part, whole, before, completes, reserve)
  return {
    returnAmount: share(orderCopeAmount(order), claims.returnAmount, order.amounts.freight),
    surplus: share(order.amounts.surplusAmount, claims.surplus),
    point: share(order.amounts.pointAmount, claims.point),
  }
}

export const afterSaleRoutes: RouteTable = {
  '/app/v8_0_0/order/apply': memberCall(({ body, member }) => {
    const order = ownOrder(member.id, body.orderId)
    if (!order) return fail('订单不存在')
    const reason = typeof body.returnReason === 'string' ? body.returnReason.trim() : ''
    if (reason === '') return fail('请选择退款原因')
    if (reason.length > MAX_REASON) return fail('退款原因有误')
    const memo = absent(body.memo) ? '' : body.memo
    if (typeof memo !== 'string' || memo.length > MAX_MEMO) return fail(`问题描述不能超过${MAX_MEMO}字`)
    const pictures = readPictures(member, body.returnPic)
    if (!pictures) return fail('凭证图片无效，请重新上传')

    const isReturn = !absent(body.shippingId) || !absent(body.returnItems)
    const claims = claimsOf(order.id)
    const piecesLeft = claims.filed && order.lines.some((line) => line.quantity > (claims.byLine.get(line.id) ?? 0))
    const refusal = isReturn ? returnRefusal(order, piecesLeft) : refundRefusal(order)
    if (refusal) return fail(refusal)
    let shippingId: number | null = null
    let lines = order.lines.map((line) => lineOf(line, line.quantity, null))
    if (isReturn) {
      const returned = readReturnItems(order, claims, body.shippingId, body.returnItems)
      if ('code' in returned) return returned
      ;({ shippingId, lines } = returned)
    }

    const at = now()
    addAfterSale({
      memberId: member.id, orderId: order.id, refund: !isReturn, status: 0, createdAt: at, modifiedAt: at, handleRemarks: '',
      returnAddress: null, reason, memo: memo.trim(), pictures, shippingId, lines, balance: 0, ...claimedAmounts(order, claims, lines),
    })
    markAfterSale(order, isReturn ? 'return' : 'refund')
    return ok(null, '提交成功')
  }),

  // Tabs: 0 returns being handled, 1 refunds being handled, 2 returns handled, 3 refunds handled.
  // `memberId` and `selectType` are not used: the member is the caller.
  '/app/v8_0_0/order/findOrderAfterSalePage': memberCall(({ body, member }) => {
    const tab = absent(body.afterSaleType) ? 0 : intOf(body.afterSaleType, 0, 3)
    if (tab === null) return fail('售后类型有误')
    const page = pageOf(afterSalesOf(member.id).filter((r) => inAfterSaleTab(r, tab)), body, 10)
    return ok({ ...page, records: page.records.map(afterSaleRow) })
  }),

  '/app/v8_0_0/order/findOrderAfterDetail': memberCall(({ body, member }) => {
    const id = idOf(body.id)
    const record = id === null ? undefined : ownAfterSale(member.id, id)
    return record ? ok(afterSaleAnswer(record)) : fail('售后单不存在')
  }),
}
