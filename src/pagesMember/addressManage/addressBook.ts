// Plain rules of the address book page.
import { showToast } from '@/components/MyCommon/messages'
import { failureShown } from '@/http/request'
import type { SettlementArgs } from '@/types/shopping'
import type { Receiver } from '@/types/user'

export const ORDER_SUBMIT_ROUTE = 'pagesOrder/orderSubmit/orderSubmit'
export const PRIZE_RECEIVED_PAGE = '/pagesPanicBuy/receivedSuccess/receivedSuccess'
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** The message of a call that did not complete; none when the pipeline has shown one for it. */
export function showNetworkFailure(error: unknown): void {
  if (!failureShown(error)) showToast({ title: NETWORK_FAILURE })
}

/** Opens a page; a refused route leaves the member where they are. */
export const openQuietly = (open: Promise<void>): Promise<void> => open.catch(() => undefined)

export { maskPhone } from '@/utils/accountRules'

/** The settlement sent again with a picked address: its region and its id as the receiver. */
export function pickedSettlement(args: SettlementArgs, address: Receiver): SettlementArgs {
  return { ...args, areaId: address.areaId, receiverId: address.id }
}

/** The line under the name: the region directly followed by the address, then the house number. */
export function addressLine(address: Receiver): string {
  const line = `${address.areaName ?? ''}${address.address ?? ''}`
  return address.houseNumber ? `${line} ${address.houseNumber}` : line
}
