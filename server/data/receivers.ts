// The members' address books. Another member's address is as unknown as a missing one.
import { receiverFixtures, type ReceiverRecord } from '../fixtures/receivers.ts'
import { idOf } from '../http/read.ts'
import { onMemberCopy, onReset } from '../state.ts'

let receivers: ReceiverRecord[] = []
let nextReceiverId = 1

onReset(() => {
  receivers = structuredClone(receiverFixtures)
  nextReceiverId = Math.max(0, ...receivers.map((r) => r.id)) + 1
})

onMemberCopy((fromId, toId) => {
  for (const record of receiverFixtures) {
    if (record.memberId === fromId) receivers.push({ ...structuredClone(record), id: nextReceiverId++, memberId: toId })
  }
})

export function receiversOf(memberId: string): ReceiverRecord[] {
  return receivers.filter((r) => r.memberId === memberId)
}

/** One of the member's own addresses. */
export function memberReceiver(memberId: string, id: unknown): ReceiverRecord | undefined {
  const key = idOf(id)
  return receivers.find((r) => String(r.id) === key && r.memberId === memberId)
}

/** Stores a new address under a fresh id and answers the stored record. */
export function addReceiver(fields: Omit<ReceiverRecord, 'id'>): ReceiverRecord {
  const record = { ...fields, id: nextReceiverId++ }
  receivers.push(record)
  return record
}

/** Removes addresses by id (the caller has checked that they are the member's own). */
export function removeReceivers(ids: ReadonlySet<number>): void {
  receivers = receivers.filter((r) => !ids.has(r.id))
}
