// The members' address books.
import { receiverFixtures, type ReceiverRecord } from '../fixtures/receivers.ts'
import type { AddressFields } from '../rules/addresses.ts'
import { ownedRecords } from './ownedRecords.ts'

const receivers = ownedRecords(receiverFixtures, 'memberId')
export const { of: receiversOf, own: memberReceiver, add: addReceiver, remove: removeReceivers } = receivers

/** A new default mark takes the mark from the member's other addresses of the same kind. */
export function takeDefault(record: ReceiverRecord): void {
  if (!record.defaulted) return
  for (const other of receivers.writableOf(record.memberId)) {
    if (other !== record && other.addressType === record.addressType) other.defaulted = false
  }
}

export function markReceiverDefault(record: ReceiverRecord, defaulted: boolean): void {
  record.defaulted = defaulted
  takeDefault(record)
}

/** The whole form anew: a new area drops the stored area path, a plain address its map point. */
export function updateReceiver(record: ReceiverRecord, form: AddressFields): void {
  const changedArea = form.areaId !== record.areaId
  Object.assign(record, form)
  if (changedArea) record.areaPathIds = ''
  if (form.addressType === 0) record.mapAddress = ''
  takeDefault(record)
}
