// A store of records that each belong to one member (addresses, payout accounts, cart lines): seeded
// from fixtures, copied to a minted member, read and changed only as the owner's own, erased with the
// owner's account.
import { idOf } from '../http/read.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'

type OwnerField<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T]

export interface OwnedRecords<T extends { id: number }> {
  /** The member's records, in store order. */
  of(memberId: string): T[]
  /** One of the member's own records; another member's is as unknown as a missing one. */
  own(memberId: string, id: unknown): T | undefined
  /** Stores a new record under a fresh id and answers the stored record. */
  add(fields: Omit<T, 'id'>): T
  /** Removes records by id (the caller has checked that they are the member's own). */
  remove(ids: ReadonlySet<number>): void
}

/** `firstNewId` is the first id of a new record; above the fixtures' ids when not given. */
export function ownedRecords<T extends { id: number }>(fixtures: readonly T[], owner: OwnerField<T>, firstNewId?: number): OwnedRecords<T> {
  let records: T[] = []
  let nextId = 1

  onReset(() => {
    records = structuredClone(fixtures) as T[]
    nextId = firstNewId ?? Math.max(0, ...fixtures.map((r) => r.id)) + 1
  })

  onMemberCopy((fromId, toId) => {
    for (const record of fixtures) {
      if (record[owner] === fromId) records.push({ ...structuredClone(record), id: nextId++, [owner]: toId })
    }
  })

  onMemberErase((memberId) => {
    records = records.filter((r) => r[owner] !== memberId)
  })

  return {
    of: (memberId) => records.filter((r) => r[owner] === memberId),
    own: (memberId, id) => {
      const key = idOf(id)
      return records.find((r) => String(r.id) === key && r[owner] === memberId)
    },
    add: (fields) => {
      const record = { ...fields, id: nextId++ } as T
      records.push(record)
      return record
    },
    remove: (ids) => {
      records = records.filter((r) => !ids.has(r.id))
    },
  }
}
