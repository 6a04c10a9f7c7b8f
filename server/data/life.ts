// Local life: the offline merchants' stores and packages (read-only samples), the members' local-life
// orders (group-buy coupons and phone top-ups), their coupon write-off applications, and the stores
// linked to a member. An unpaid order whose deadline has passed is cancelled when it is next read.
import { randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import {
  lifeOrderFixtures, lifePackageFixtures, lifeStoreFixtures, memberStoreFixtures,
  type LifeOrderFixture, type LifePackageFixture, type LifeStoreFixture,
} from '../fixtures/life.ts'
import { idOf } from '../http/read.ts'
import { hundredths } from '../rules/money.ts'
import { PAY_WINDOW_MS } from '../rules/orderStates.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'
import type { DeepReadonly, LifeOrderRecord, WriteOffRecord } from '../types.ts'
import { orderStore } from './orderStore.ts'
import { moveOrder, mustMoveOrder } from './orderMoves.ts'

export type { LifeOrderRecord, WriteOffRecord }

export const lifeStores = (): readonly LifeStoreFixture[] => lifeStoreFixtures
export const lifeStore = (id: unknown) => lifeStoreFixtures.find((s) => String(s.id) === idOf(id))
export const storeOfSeller = (sellerId: unknown) => lifeStoreFixtures.find((s) => String(s.sellerId) === idOf(sellerId))
export const lifePackage = (id: unknown) => lifePackageFixtures.find((p) => String(p.id) === idOf(id))
export const packagesOfSeller = (sellerId: unknown): LifePackageFixture[] =>
  lifePackageFixtures.filter((p) => String(p.sellerId) === idOf(sellerId))

// apart from the mall (700001…) and partner (900001…) orders: all three answer the one detail call
const orders = orderStore<LifeOrderRecord>({ firstId: 960001, snPrefix: 'L', payWindowMs: PAY_WINDOW_MS })
/** coupon codes given out, so a new one is checked for uniqueness at once */
const couponCodes = new Set<string>()
let nextWriteOffId = 1
let memberStores = new Map<string, number[]>()

function freshCode(): string {
  for (;;) {
    const code = String(randomInt(100_000_000_000, 999_999_999_999))
    if (!couponCodes.has(code)) {
      couponCodes.add(code)
      return code
    }
  }
}

type NewOrder = Pick<LifeOrderRecord, 'memberId' | 'orderType' | 'sellerId' | 'warehouseId' | 'productId' | 'productName' | 'productImage' | 'shopPrice' | 'quantity' | 'goodsAmount' | 'copeAmount' | 'mobile' | 'faceValue' | 'subType'>

export function addLifeOrder(fields: NewOrder, at = now()): LifeOrderRecord {
  const order: LifeOrderRecord = {
    ...fields,
    ...orders.opened(at),
    usedAt: null,
    voucher: 0,
    verifyCode: '',
    writeOff: null,
  }
  orders.add(order)
  return order
}

/** Why the member may not place another local-life order or top-up now, or null. */
export function lifeOrderLimitRefusal(memberId: string): string | null {
  return orders.limitRefusal(memberId)
}

/** The package order of `quantity` pieces, priced from the package. */
export function packageOrderFields(memberId: string, pkg: LifePackageFixture, quantity: number): NewOrder {
  const store = storeOfSeller(pkg.sellerId)
  const shopPrice = hundredths(pkg.shopPrice)
  return {
    memberId, orderType: 5, sellerId: pkg.sellerId, warehouseId: store?.id ?? 0, productId: pkg.id, productName: pkg.name,
    productImage: pkg.image, shopPrice, quantity, goodsAmount: shopPrice * quantity, copeAmount: shopPrice * quantity,
    mobile: '', faceValue: 0, subType: 0,
  }
}

/** Paid: a package gets its coupon code; a top-up is credited at once. */
export function markLifePaid(order: LifeOrderRecord, at: number, tradeNo: string, voucher: number): void {
  mustMoveOrder(order, 'pay')
  order.paidAt = at
  order.tradeNo = tradeNo
  order.voucher = voucher
  if (order.orderType === 5) order.verifyCode = freshCode()
  else mustMoveOrder(order, 'complete')
}

/** The coupon was used at the merchant: the order is complete. */
export function markUsed(order: LifeOrderRecord, at: number): void {
  mustMoveOrder(order, 'use')
  order.usedAt = at
}

/** The buyer calls off an unpaid order. */
export function cancelLifeOrder(order: LifeOrderRecord): string {
  return moveOrder(order, 'cancel')
}

/** Takes orders out of the members' records (the caller has checked they may go). */
export function removeLifeOrders(ids: ReadonlySet<number>): void {
  orders.remove(ids)
}

/** The member's orders, newest first. */
export function lifeOrdersOf(memberId: string): Array<DeepReadonly<LifeOrderRecord>> {
  return orders.of(memberId).map(orders.refreshed).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** One of the member's own orders; another member's is as unknown as a missing one. */
export function ownLifeOrder(memberId: string, id: unknown): DeepReadonly<LifeOrderRecord> | undefined {
  const order = lifeOrderById(id)
  return order && order.memberId === memberId ? order : undefined
}

export function lifeOrderById(id: unknown): LifeOrderRecord | undefined {
  const key = idOf(id)
  const order = key === null ? undefined : orders.byId(Number(key))
  return order && orders.refreshed(order)
}

export function lifeOrderBySn(sn: unknown): LifeOrderRecord | undefined {
  const order = typeof sn === 'string' ? orders.bySn(sn) : undefined
  return order && orders.refreshed(order)
}

export const isLifeSn = (value: unknown): boolean => typeof value === 'string' && value.startsWith('L')

/** The buyer withdraws a write-off application that is still waiting. */
export function cancelWriteOff(record: WriteOffRecord, reason: string): void {
  record.status = 3
  record.cancelRemarks = reason
}

export function fileWriteOff(order: LifeOrderRecord, fields: Pick<WriteOffRecord, 'remarks' | 'imageUrl'>): WriteOffRecord {
  const record: WriteOffRecord = {
    id: order.writeOff?.id ?? nextWriteOffId++, orderId: order.id, verifyCode: order.verifyCode, status: 0,
    remarks: fields.remarks, imageUrl: fields.imageUrl, cancelRemarks: '', failRemarks: '',
  }
  order.writeOff = record
  return record
}

export function memberStoreIds(memberId: string): number[] {
  return memberStores.get(memberId) ?? []
}

function seed(fixture: LifeOrderFixture, memberId: string, seededAt: number): void {
  const pkg = lifePackage(fixture.packageId)
  if (!pkg) throw new Error(`sample local-life order names a missing package ${fixture.packageId}`)
  const at = seededAt - fixture.ageMinutes * 60_000
  const order = addLifeOrder(packageOrderFields(memberId, pkg, fixture.quantity), at)
  if (fixture.state === 'unpaid') {
    order.expire = seededAt + PAY_WINDOW_MS
    return
  }
  if (fixture.state === 'cancelled') {
    mustMoveOrder(order, 'cancel')
    return
  }
  markLifePaid(order, at + 60_000, '', 0)
  if (fixture.state === 'used') markUsed(order, at + 3600_000)
  if (fixture.state === 'refunded') mustMoveOrder(order, 'refund')
}

function seedMember(fromId: string, toId: string, at: number): void {
  for (const fixture of lifeOrderFixtures) if (fixture.memberId === fromId) seed(fixture, toId, at)
  const stores = memberStoreFixtures.find((m) => m.memberId === fromId)
  if (stores) memberStores.set(toId, [...stores.storeIds])
}

onReset(() => {
  orders.clear()
  couponCodes.clear()
  nextWriteOffId = 1
  memberStores = new Map()
  const at = now()
  for (const id of new Set([...lifeOrderFixtures.map((f) => f.memberId), ...memberStoreFixtures.map((m) => m.memberId)])) seedMember(id, id, at)
})

onMemberCopy((fromId, toId) => seedMember(fromId, toId, now()))

onMemberErase((memberId) => {
  orders.eraseMember(memberId)
  memberStores.delete(memberId)
})
