// Plain rules of partner coffee ordering: opening hours, the menu's scroll-spy, SKU matching, the
// description clean-up, the confirmation body, the texts handed between pages and the order's state.
import { dropImgAttribute, PLAIN_P_TEXT } from '@/components/RichText/articleHtml'
import type { Id, Receiver } from '@/types/user'
import { decodeQueryValue } from '@/utils/queryValue'
import type { PartnerConfirmBody, PartnerDeliveryCode, PartnerOrderConfirmInfo, PartnerSaleAttrGroup, PartnerSku } from '@/types/partner'

/** Minutes of the day of "H:mm" (parts after the second ignored); NaN when a part is not a number. */
function minutesOf(text: string): number {
  const [hours, minutes] = text.split(':')
  return 60 * Number(hours) + (minutes === undefined ? 0 : Number(minutes))
}

/** Whether a shop with these hours is open at `now` (phone time); a range may run over midnight. */
export function isTimeInRange(startTime: string | undefined, endTime: string | undefined, now: Date = new Date()): boolean {
  const start = startTime ? minutesOf(startTime) : 0
  const end = endTime ? minutesOf(endTime) : 1439
  const at = 60 * now.getHours() + now.getMinutes()
  // NaN fails every comparison, so a malformed time counts as closed
  return end < start ? at >= start || at <= end : start <= at && at <= end
}

export interface ScrollSpy {
  current: number
  moveStartPos: number
}

/**
 * The category whose title has come within 10 px of the list top, followed from the last scroll
 * position: scrolling down moves forward to the last such title, scrolling up back before the first
 * title still below.
 */
export function followScroll(tops: readonly number[], spy: ScrollSpy, pos: number): ScrollSpy {
  let { current } = spy
  if (pos > spy.moveStartPos) {
    tops.forEach((top, index) => {
      if (top - 10 < pos && index > current) current = index
    })
  } else if (pos < spy.moveStartPos) {
    const below = tops.findIndex((top, index) => top - 10 > pos && index <= current)
    if (below >= 0) current = Math.max(0, below - 1)
  } else {
    return spy
  }
  return { current, moveStartPos: pos }
}

export type SkuSelection = { specCode?: string; specValue?: string }[]

/** The first SKU all of whose values are the chosen ones; an SKU without values matches any choice. */
export function getSkuCode(skuList: readonly PartnerSku[] | undefined, selection: SkuSelection): string | undefined {
  const chosen = (specCode: string | undefined) => selection.find((entry) => entry.specCode === specCode)?.specValue
  const match = (skuList ?? []).find((sku) => (sku.skuSaleAttrValues ?? []).every((value) => String(value.specValue) === String(chosen(value.specCode))))
  return match?.skuCode
}

/** The values of the SKU named by code, as the starting selection. */
export function selectionOf(skuList: readonly PartnerSku[] | undefined, skuCode: string | undefined): SkuSelection {
  const sku = (skuList ?? []).find((s) => s.skuCode === skuCode)
  return (sku?.skuSaleAttrValues ?? []).map((value) => ({ ...value }))
}

/** The key of the choices kept in the values' `isDefault` flags: each group's chosen value, joined by "_". */
export function specKeyOf(groups: readonly PartnerSaleAttrGroup[] | undefined): string {
  return (groups ?? [])
    .map((group) => (group.saleAttrGroupValues ?? []).find((value) => Boolean(value.isDefault))?.specValue)
    .filter((value): value is string => value !== undefined)
    .join('_')
}

const P_STYLE = 'font-size: 13px; line-height: 20px;'
const IMG_STYLE = 'display:flex; width: 100%; border: none;margin-top:30px'

/**
 * The description fitted to the phone: paragraphs lose their plain attributes and style for one fixed
 * style, pictures lose their sizes, style and alt for a full-width style. The result still goes through
 * the sanitiser of the rich-text view.
 */
export function onGoodsDesc(html: string | undefined): string {
  if (!html) return ''
  let out = html.replace(new RegExp(String.raw`<p${PLAIN_P_TEXT}*\sstyle\s*=\s*("[^"]*"|'[^']*')`, 'gi'), '<p')
  out = out.replace(/<p>/gi, `<p style="${P_STYLE}">`)
  for (const name of ['height', 'width', 'style', 'alt']) out = dropImgAttribute(out, name)
  return out.replace(/<img\b/gi, `<img class="img" style="${IMG_STYLE}"`)
}

/**
 * The confirmation body: pick-up names the shop only; delivery also carries every field of the chosen
 * address at the top level, as the server reads it.
 */
export function confirmBody(
  deliveryMethod: PartnerDeliveryCode,
  fields: { plugin: string; storeCode: string; cartIds?: Id[]; productId?: Id; quantity?: number; sku?: string },
  address: Partial<Receiver>,
): PartnerConfirmBody {
  if (deliveryMethod === 2) return { ...fields, deliveryMethod, ...address } as PartnerConfirmBody
  return { ...fields, deliveryMethod: 0 }
}

/** A record passed as JSON text in a page query; null when it is missing or no record. */
export function parseQueryRecord<T extends object>(text: string | undefined): T | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(decodeQueryValue(text))
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

/** The phone proposed for the order: the server's, else for a delivery the chosen address's own. */
export function proposedPhone(info: PartnerOrderConfirmInfo | null, deliveryMethod: unknown, address: Partial<Receiver>): string {
  const phone = info?.receiver?.phone
  if (phone) return phone
  return Number(deliveryMethod) === 2 ? (address.phone ?? '') : ''
}

/** 1 awaiting payment, 2 being prepared, 3 ready, 4 completed, 7 cancelled; null: nothing to show. */
export type PartnerOrderState = 1 | 2 | 3 | 4 | 7

export function partnerOrderState(orderStatus: unknown, paymentStatus: unknown, shippingStatus: unknown): PartnerOrderState | null {
  const o = Number(orderStatus)
  const p = Number(paymentStatus)
  const s = Number(shippingStatus)
  if (o === 1 && p === 0) return 1
  if (o === 1 && p === 2 && s === 0) return 2
  if (o === 1 && p === 2 && (s === 8 || s === 2)) return 3
  if ((o === 1 && p === 2 && s === 6) || (o === 2 && p !== 4)) return 4
  if (o === 3) return 7
  return null
}
