// The one test of a member-only entry: a member record with an id in the `user` module, and both
// `loginToken` and `memberId` in storage. A failed test replaces the current page with the login page.
import { clearStorageSync, getStorageSync, reLaunch, redirectTo } from '@/runtime'
import { useUserStore } from '@/store/user'
import { LOGIN_PAGE } from '@/utils/pageUrl'

/** Both login keys are in storage, whatever the member record holds. */
export function hasStoredLogin(): boolean {
  return !!getStorageSync('loginToken') && !!getStorageSync('memberId')
}

/** Replaces the current page with the login page. */
export function toLogin(): void {
  void redirectTo({ url: LOGIN_PAGE }).catch(() => undefined)
}

/**
 * Ends the login for the whole app (logout, account closure): every stored key goes and the app starts
 * again at the login page. The state store is left as it is; the next login replaces its record.
 */
export function endLogin(): void {
  clearStorageSync()
  void reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
}

export function useLoginGuard() {
  const user = useUserStore()

  function isLoggedIn(): boolean {
    const id = user.userInfo?.id
    return id !== undefined && id !== null && id !== '' && hasStoredLogin()
  }

  /** True when the member may go on; otherwise the login page takes this page's place. */
  function requireLogin(): boolean {
    if (isLoggedIn()) return true
    toLogin()
    return false
  }

  /** The same for entries that look at storage alone. */
  function requireStoredLogin(): boolean {
    if (hasStoredLogin()) return true
    toLogin()
    return false
  }

  return { isLoggedIn, requireLogin, requireStoredLogin }
}
