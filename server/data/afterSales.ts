// The members' after-sales: the samples of every kind and status, and the applications filed since.
import { randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import { afterSaleFixtures, RETURN_ADDRESS, type AfterSaleFixture } from '../fixtures/afterSales.ts'
import { hundredths } from '../rules/money.ts'
import { AfterSaleStatus, PICTURE_SLOTS, claimsPieces, type AfterSaleLine, type AfterSaleRecord, type PictureSlot } from '../rules/afterSales.ts'
import { stamp } from '../rules/time.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'
import { getProduct, skuOf } from './catalogue.ts'

const FIRST_ID = 900001
const DAY = 24 * 60 * 60_000

let records: AfterSaleRecord[] = []
let nextId = FIRST_ID

/**
 * Joins the stamp of the given time to six random digits, padded so that 42 becomes 000042, and
 * draws again while a stored record already has that number.
 */
function freshSn(at: number): string {
  for (;;) {
    const sn = `${stamp(at)}${String(randomInt(1_000_000)).padStart(6, '0')}`
    if (!records.some((r) => r.sn === sn)) return sn
  }
}

/**
 * Builds a new object on each call, so no two records share one set of slots.
 */
export const emptyPictures = (): Record<PictureSlot, string> =>
  Object.fromEntries(PICTURE_SLOTS.map((slot) => [slot, ''])) as Record<PictureSlot, string>

/** Stores a new after-sale under a fresh id and number. */
export function addAfterSale(fields: Omit<AfterSaleRecord, 'id' | 'sn'>): AfterSaleRecord {
  // The clone keeps later changes to the caller's object out of the store, but the record returned
  // is the stored one itself, so changes to it stay.
  const record: AfterSaleRecord = { ...structuredClone(fields), id: nextId++, sn: freshSn(fields.createdAt) }
  records.push(record)
  return record
}

/**
 * Needs a filled catalogue: product names, images and prices come from there, and a fixture naming
 * an absent product or SKU throws.
 */
function seedAfterSale(fixture: AfterSaleFixture, memberId: string, seededAt: number): void {
  const pieces = fixture.lines.map(({ productId, skuId, quantity }) => {
    const product = getProduct(productId)
    const sku = product && skuOf(product, skuId)
    if (!product || !sku) throw new Error(`sample after-sale names a missing product ${productId}/${skuId}`)
    return { product, sku, quantity }
  })
  // Line ids count from 1 within each sample. They cannot mix with real order lines in `claimsOf`,
  // because a sample's `orderId` is null.
  const lines: AfterSaleLine[] = pieces.map(({ product, sku, quantity }, index) => ({
    line: {
      id: index + 1, productId: product.id, skuId: sku.id, fullName: product.fullName, name: product.productName,
      image: sku.image, specAttr: sku.specAttr, quantity, price: sku.shopPrice, shopPrice: sku.shopPrice,
    },
    shippingItemId: null,
    quantity,
  }))
  const createdAt = seededAt - fixture.ageDays * DAY
  // an agreed return is told where to send the goods; a refused or cancelled one never got that far
  const agreed = !fixture.refund && ![AfterSaleStatus.APPLIED, AfterSaleStatus.RETURN_REFUSED, AfterSaleStatus.CANCELLED].includes(fixture.status as 0 | 2 | 4)
  // Amounts are summed in hundredths: two pieces at 1500 and one at 300 give a `returnAmount` of
  // 3300.
  addAfterSale({
    memberId, orderId: null, refund: fixture.refund, status: fixture.status, createdAt,
    modifiedAt: fixture.status === AfterSaleStatus.APPLIED ? createdAt : createdAt + DAY,
    handleRemarks: fixture.handleRemarks ?? '', returnAddress: agreed ? { ...RETURN_ADDRESS } : null,
    reason: fixture.reason, memo: fixture.memo ?? '', pictures: emptyPictures(), shippingId: null, lines,
    returnAmount: lines.reduce((sum, l) => sum + l.line.price * l.quantity, 0),
    balance: fixture.balance ? hundredths(fixture.balance) : 0,
    surplus: pieces.reduce((sum, p) => sum + p.sku.surplusAmount * p.quantity, 0),
    point: pieces.reduce((sum, p) => sum + p.sku.pointAmount * p.quantity, 0),
  })
}

// The counter restarts with the emptied list, so the samples get the same ids after each reset.
// One clock reading serves as the base for all their ages.
onReset(() => {
  records = []
  nextId = FIRST_ID
  const at = now()
  for (const fixture of afterSaleFixtures) seedAfterSale(fixture, fixture.memberId, at)
})

// Copies come from the fixtures, not from `records`, so whatever the source member filed or
// changed since is left out. They get ids and numbers of their own.
onMemberCopy((fromId, toId) => {
  const at = now()
  for (const fixture of afterSaleFixtures) if (fixture.memberId === fromId) seedAfterSale(fixture, toId, at)
})

// `nextId` is not wound back, so an erased record's id is not given out again before a reset.
onMemberErase((memberId) => {
  records = records.filter((r) => r.memberId !== memberId)
})

/** The member's after-sales, newest first. */
export function afterSalesOf(memberId: string): AfterSaleRecord[] {
  // `filter` makes a new array, so sorting leaves `records` in its own order. Equal times fall
  // back to the higher id.
  return records.filter((r) => r.memberId === memberId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** One of the member's own after-sales; another member's is as unknown as a missing one. */
export function ownAfterSale(memberId: string, id: string): AfterSaleRecord | undefined {
  return records.find((r) => String(r.id) === id && r.memberId === memberId)
}

/** What the live after-sales of an order claim so far: pieces by order line and by shipment item, and amounts. */
export interface OrderClaims {
  filed: boolean
  byLine: Map<number, number>
  byItem: Map<number, number>
  returnAmount: number
  surplus: number
  point: number
}

/**
 * Added up anew from `records` on each call. A line or shipment item that nobody claimed has no
 * map entry rather than a zero.
 */
export function claimsOf(orderId: number): OrderClaims {
  const claims: OrderClaims = { filed: false, byLine: new Map(), byItem: new Map(), returnAmount: 0, surplus: 0, point: 0 }
  for (const record of records) {
    if (record.orderId !== orderId || !claimsPieces(record)) continue
    claims.filed = true
    claims.returnAmount += record.returnAmount
    claims.surplus += record.surplus
    claims.point += record.point
    for (const { line, quantity, shippingItemId } of record.lines) {
      claims.byLine.set(line.id, (claims.byLine.get(line.id) ?? 0) + quantity)
      // Pieces tied to a shipment item are counted in `byLine` too, so adding the two maps
      // together would count them twice.
      if (shippingItemId !== null) claims.byItem.set(shippingItemId, (claims.byItem.get(shippingItemId) ?? 0) + quantity)
    }
  }
  return claims
}
