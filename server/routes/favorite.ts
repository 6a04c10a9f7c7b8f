// The member's favourite products and browsing history: one entry per product and member, newest
// first, each with an id of its own that the list pages delete by. Only the caller's own entries are
// listed or deleted; a member id in the body is not looked at.
import { fail, ok } from '../answers.ts'
import { favoriteFixtures } from '../fixtures/catalogue.ts'
import { extraFavoriteFixtures, historyFixtures } from '../fixtures/productRecords.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { onReset } from '../state.ts'
import { getProduct, productAnswer } from './goods.ts'
import { idOf, pageOf } from './helpers.ts'

export interface ProductMark {
  id: number
  memberId: string
  productId: number
  createDate: string
}

// The catalogue's own favourites carry no date; they count as older than the dated ones.
const UNDATED = '2025-05-01 09:00:00'

type MarkKind = 'favorite' | 'history'

const marks: Record<MarkKind, ProductMark[]> = { favorite: [], history: [] }
let nextId = 1

onReset(() => {
  marks.favorite = [
    ...extraFavoriteFixtures.map((f) => ({ ...f })),
    ...favoriteFixtures.map((f) => ({ ...f, createDate: UNDATED })),
  ].map((f, i) => ({ id: 7001 + i, ...f }))
  marks.history = historyFixtures.map((h, i) => ({ id: 7501 + i, ...h }))
  nextId = 8001
})

/** "2025-06-20 21:58:40" in the server's local time. */
export function dateText(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

export function isFavorite(memberId: string, productId: number): boolean {
  return marks.favorite.some((f) => f.memberId === memberId && f.productId === productId)
}

/** Marks or unmarks a product as the member's favourite; a new mark comes first. */
export function setFavorite(memberId: string, productId: number, on: boolean): void {
  const had = isFavorite(memberId, productId)
  if (on && !had) marks.favorite.unshift({ id: nextId++, memberId, productId, createDate: dateText() })
  if (!on && had) marks.favorite = marks.favorite.filter((f) => !(f.memberId === memberId && f.productId === productId))
}

/** A product the member looked at moves to the top of the history, once. */
export function recordBrowse(memberId: string, productId: number): void {
  const kept = marks.history.filter((h) => !(h.memberId === memberId && h.productId === productId))
  marks.history = [{ id: nextId++, memberId, productId, createDate: dateText() }, ...kept]
}

/** An entry as the list pages show it: the product's card fields under the entry's own id. */
function rowOf(mark: ProductMark) {
  const product = getProduct(mark.productId)
  if (!product) return null
  const card = productAnswer(product, null)
  return {
    id: mark.id,
    productId: product.id,
    productName: card.productName,
    fullName: card.fullName,
    image: card.image,
    thumbnail: card.thumbnail,
    shopPrice: card.shopPrice,
    vipPrice: card.vipPrice,
    integral: card.integral,
    useQvr: card.useQvr,
    giftZud: card.giftZud,
    saleNumber: card.saleNumber,
    selfSale: card.selfSale,
    stopSale: card.stopSale,
    createDate: mark.createDate,
  }
}

function listOf(marks: ProductMark[], memberId: string, body: Record<string, unknown>) {
  const rows = marks.filter((m) => m.memberId === memberId).flatMap((m) => rowOf(m) ?? [])
  return ok(pageOf(rows, body, 10))
}

/** The entry ids of `ids`, when every one is the member's own; nothing when any is not. */
function ownIds(marks: ProductMark[], memberId: string, ids: unknown): Set<number> | null {
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 1000) return null
  const wanted = new Set<number>()
  for (const id of ids) {
    const key = idOf(id)
    const mark = key === null ? undefined : marks.find((m) => String(m.id) === key && m.memberId === memberId)
    if (!mark) return null
    wanted.add(mark.id)
  }
  return wanted
}

/** The list and the deletion of one kind of entry. */
function markRoutes(kind: MarkKind, missing: string): RouteTable {
  return {
    [`/app/v8_0_0/product/${kind}/findPage`]: memberCall(({ body, member }) => listOf(marks[kind], member.id, body)),

    [`/app/v8_0_0/product/${kind}/delete`]: memberCall(({ body, member }) => {
      const ids = ownIds(marks[kind], member.id, body.ids)
      if (!ids) return fail(missing)
      marks[kind] = marks[kind].filter((m) => !ids.has(m.id))
      return ok(null, '删除成功')
    }),
  }
}

export const favoriteRoutes: RouteTable = {
  ...markRoutes('favorite', '收藏记录不存在'),
  ...markRoutes('history', '浏览记录不存在'),
}
