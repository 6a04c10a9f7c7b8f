// The members' address books.
import { receiverFixtures } from '../fixtures/receivers.ts'
import { ownedRecords } from './ownedRecords.ts'

export const {
  of: receiversOf,
  own: memberReceiver,
  add: addReceiver,
  remove: removeReceivers,
} = ownedRecords(receiverFixtures, 'memberId')
