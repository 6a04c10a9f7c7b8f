// The members' favourite products and browsing history: one entry per product and member, newest first,
// each with an id of its own that the list pages delete by.
import { nowDate } from '../clock.ts'
import { favoriteFixtures } from '../fixtures/catalogue.ts'
import { extraFavoriteFixtures, historyFixtures } from '../fixtures/productRecords.ts'
import { idOf } from '../http/read.ts'
import { dateText } from '../rules/time.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'
import type { ProductMark } from '../types.ts'

export type MarkKind = 'favorite' | 'history'

// The catalogue's own favourites carry no date; they count as older than the dated ones.
const UNDATED = '2025-05-01 09:00:00'

function seeded(kind: MarkKind): Array<Omit<ProductMark, 'id'>> {
  if (kind === 'history') return historyFixtures.map((h) => ({ ...h }))
  return [...extraFavoriteFixtures.map((f) => ({ ...f })), ...favoriteFixtures.map((f) => ({ ...f, createDate: UNDATED }))]
}

const marks: Record<MarkKind, ProductMark[]> = { favorite: [], history: [] }
let nextId = 1

onReset(() => {
  marks.favorite = seeded('favorite').map((f, i) => ({ id: 7001 + i, ...f }))
  marks.history = seeded('history').map((h, i) => ({ id: 7501 + i, ...h }))
  nextId = 8001
})

// A copy keeps the sample's order and dates; the minted member's entries go after the others, which
// only matters among one member's own entries.
onMemberCopy((fromId, toId) => {
  for (const kind of ['favorite', 'history'] as const) {
    for (const mark of seeded(kind)) if (mark.memberId === fromId) marks[kind].push({ ...mark, id: nextId++, memberId: toId })
  }
})

onMemberErase((memberId) => {
  marks.favorite = marks.favorite.filter((m) => m.memberId !== memberId)
  marks.history = marks.history.filter((m) => m.memberId !== memberId)
})

export function marksOf(kind: MarkKind, memberId: string): ProductMark[] {
  return marks[kind].filter((m) => m.memberId === memberId)
}

export function isFavorite(memberId: string, productId: number): boolean {
  return marks.favorite.some((f) => f.memberId === memberId && f.productId === productId)
}

/** Marks or unmarks a product as the member's favourite; a new mark comes first. */
export function setFavorite(memberId: string, productId: number, on: boolean): void {
  const had = isFavorite(memberId, productId)
  if (on && !had) marks.favorite.unshift({ id: nextId++, memberId, productId, createDate: dateText(nowDate()) })
  if (!on && had) marks.favorite = marks.favorite.filter((f) => !(f.memberId === memberId && f.productId === productId))
}

/** A product the member looked at moves to the top of the history, once. */
export function recordBrowse(memberId: string, productId: number): void {
  const kept = marks.history.filter((h) => !(h.memberId === memberId && h.productId === productId))
  marks.history = [{ id: nextId++, memberId, productId, createDate: dateText(nowDate()) }, ...kept]
}

/** The entry ids of `ids`, when every one is the member's own; nothing when any is not. */
export function ownMarkIds(kind: MarkKind, memberId: string, ids: unknown): Set<number> | null {
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 1000) return null
  const wanted = new Set<number>()
  for (const id of ids) {
    const key = idOf(id)
    const mark = key === null ? undefined : marks[kind].find((m) => String(m.id) === key && m.memberId === memberId)
    if (!mark) return null
    wanted.add(mark.id)
  }
  return wanted
}

export function removeMarks(kind: MarkKind, ids: ReadonlySet<number>): void {
  marks[kind] = marks[kind].filter((m) => !ids.has(m.id))
}
