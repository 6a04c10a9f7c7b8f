// Opening the address book. What a tap on an address does follows the pick mode held in `user`, so every
// opener sets it: a caller that picks passes its mode, one that only manages the book passes none, which
// clears a mode an earlier caller left (else a later visit would confirm an old order again).
import { navigateTo } from '@/runtime'
import { useUserStore } from '@/store/user'
import type { Id, SelectAddressMode } from '@/types/user'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'
import { ADDRESS_BOOK_PAGE } from './addressBook'

/** The book's route: the prize's reward id travels as `id` (mode 3 only). */
function addressBookUrl(mode: SelectAddressMode | null, rewardId?: Id | null): PageUrl {
  if (mode === 3 && rewardId !== undefined && rewardId !== null && rewardId !== '') {
    return pageUrl('pagesMember/addressManage/addressManage', { id: rewardId })
  }
  return ADDRESS_BOOK_PAGE
}

/** Sets the pick mode (none: clears it) and opens the address book on top. */
export function openAddressBook(mode: SelectAddressMode | null = null, rewardId?: Id | null): Promise<void> {
  useUserStore().setSelectAddress(mode)
  return navigateTo({ url: addressBookUrl(mode, rewardId) })
}
