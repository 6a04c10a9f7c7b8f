// A store of records that each belong to one member (addresses, payout accounts, cart lines): seeded
// from fixtures, copied to a minted member, read and changed only as the owner's own, erased with the
// owner's account.
import { idOf } from '../http/read.ts'
import type { DeepReadonly } from '../types.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'

type OwnerField<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T]

export interface OwnedRecords<T extends { id: number }> {
  /** The member's records, in store order, to read: changes go through the store's named changes. */
  of(memberId: string): Array<DeepReadonly<T>>
  /** One of the member's own records; another member's is as unknown as a missing one. */
  own(memberId: string, id: unknown): DeepReadonly<T> | undefined
  /** The member's records for the store's own changes. */
  writableOf(memberId: string): T[]
  /** Stores a new record under a fresh id and answers the stored record. */
  add(fields: Omit<T, 'id'>): DeepReadonly<T>
  /** Removes records by id (the caller has checked that they are the member's own). */
  remove(ids: ReadonlySet<number>): void
}

/** `firstNewId` is the first id of a new record; above the fixtures' ids when not given. */
export function ownedRecords<T extends { id: number }>(fixtures: readonly T[], owner: OwnerField<T>, firstNewId?: number): OwnedRecords<T> {
  // by id (in the order stored) and by owner, so one member's reads cost the same however many others keep
  let records = new Map<number, T>()
  let byOwner = new Map<string, T[]>()
  let nextId = 1
  const ownerOf = (record: T) => record[owner] as unknown as string

  function store(record: T): T {
    records.set(record.id, record)
    const own = byOwner.get(ownerOf(record))
    if (own) own.push(record)
    else byOwner.set(ownerOf(record), [record])
    return record
  }

  onReset(() => {
    records = new Map()
    byOwner = new Map()
    for (const record of structuredClone(fixtures) as T[]) store(record)
    nextId = firstNewId ?? Math.max(0, ...fixtures.map((r) => r.id)) + 1
  })

  onMemberCopy((fromId, toId) => {
    for (const record of fixtures) {
      if (record[owner] === fromId) store({ ...structuredClone(record), id: nextId++, [owner]: toId })
    }
  })

  onMemberErase((memberId) => {
    for (const record of byOwner.get(memberId) ?? []) records.delete(record.id)
    byOwner.delete(memberId)
  })

  const writableOf = (memberId: string) => (byOwner.get(memberId) ?? []).filter((r) => ownerOf(r) === memberId)
  // the records themselves, typed to be read: the store's own changes go through `writableOf`
  const readable = (record: T) => record as DeepReadonly<T>
  return {
    of: (memberId) => writableOf(memberId).map(readable),
    writableOf,
    own: (memberId, id) => {
      const key = idOf(id)
      const record = key === null ? undefined : records.get(Number(key))
      return record && ownerOf(record) === memberId ? readable(record) : undefined
    },
    add: (fields) => readable(store({ ...fields, id: nextId++ } as T)),
    remove: (ids) => {
      for (const id of ids) {
        const record = records.get(id)
        if (!record) continue
        records.delete(id)
        const rest = (byOwner.get(ownerOf(record)) ?? []).filter((r) => r.id !== id)
        if (rest.length > 0) byOwner.set(ownerOf(record), rest)
        else byOwner.delete(ownerOf(record))
      }
    },
  }
}
