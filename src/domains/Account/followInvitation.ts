// A page opened from a shared link with an inviter's code: the way back to it is kept first, whatever
// follows; a member without an inviter is bound to the code; a guest, or a member whose record cannot be
// loaded, keeps the code for the login and logs in.
import { shareBind } from '@/api/memberApi'
import { hasNoInviter } from './loginFlow'
import { hasStoredLogin } from '@/composables/useLoginGuard'
import { getStorageSync, reLaunch, setStorageSync } from '@/runtime'
import { useUserStore } from '@/store/user'
import type { Id } from '@/types/user'
import { LOGIN_PAGE, type PageUrl } from '@/utils/pageUrl'

export async function followInvitation(backPath: PageUrl, code: string): Promise<void> {
  setStorageSync('sharePathUrl', backPath)
  if (hasStoredLogin()) {
    const user = useUserStore()
    const answer = await user.getUserInfo().catch(() => undefined)
    if (answer) {
      // the binding's answer is not read; the login binds a kept code only for a member who logs in
      if (hasNoInviter(user.userInfo.parentId)) shareBind({ id: getStorageSync<Id>('memberId'), sn: code }).catch(() => undefined)
      return
    }
  }
  setStorageSync('shareInviteCode', code)
  await reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
}
