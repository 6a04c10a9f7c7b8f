// Plain rules of the address book: its address, its picks and lines.
import { delAddress } from '@/api/memberApi'
import { showAppModal, showAppToast } from '@/utils/appMessages'
import type { SettlementArgs } from '@/types/shopping'
import type { Receiver } from '@/types/user'
import { showNetworkFailure } from '@/utils/networkFailure'
import { pageUrl } from '@/utils/pageUrl'

export const ADDRESS_BOOK_PAGE = pageUrl('pagesMember/addressManage/addressManage')
export const PRIZE_RECEIVED_PAGE = pageUrl('pagesPanicBuy/receivedSuccess/receivedSuccess')

/** Opens a page; a refused route leaves the member where they are. */
export const openQuietly = (open: Promise<void>): Promise<void> => open.catch(() => undefined)

export { maskPhone } from '@/utils/accountRules'

/** The settlement sent again with a picked address: its region and its id as the receiver. */
export function pickedSettlement(args: SettlementArgs, address: Receiver): SettlementArgs {
  return { ...args, areaId: address.areaId, receiverId: address.id }
}

/** The line under the name: the region directly followed by the address. */
export function addressLine(address: Receiver): string {
  return `${address.areaName ?? ''}${address.address ?? ''}`
}

/** Asks before deleting an address; once confirmed it is deleted, and `after` runs whatever the answer. */
export function askToDeleteAddress(id: Receiver['id'], after: () => Promise<void>): void {
  showAppModal({
    content: '确认删除该地址?',
    success: ({ confirm }) => {
      if (confirm) void deleteAddress(id).then(after)
    },
  })
}

async function deleteAddress(id: Receiver['id']): Promise<void> {
  try {
    const answer = await delAddress({ ids: [id] })
    if (answer.success === true) showAppToast({ title: '删除成功' })
  } catch (error) {
    showNetworkFailure(error)
  }
}
