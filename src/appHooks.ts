// The app's lifecycle: launch records the platform; every return to the foreground refreshes the version
// record, the mini-program source ids and, when a stored login has no member loaded, the member record.
import { getXCXId } from '@/api/memberApi'
import { hasStoredLogin } from '@/composables/useLoginGuard'
import { getSystemInfoSync, setStorageSync } from '@/runtime'
import { useCommonIndexStore } from '@/store/commonIndex'
import { useUserStore } from '@/store/user'

function ignore(): void {
  // a failed refresh changes nothing; the next show tries again
}

export function appLaunch(): void {
  if (getSystemInfoSync().platform === 'ios') useCommonIndexStore().setSystemPlatform('ios')
}

/** Stores the source ids the answer carries; a part the answer leaves out keeps its stored id. */
export async function refreshMiniAppSourceIds(): Promise<void> {
  const answer = await getXCXId()
  const ids = answer.data
  if (answer.success !== true || !ids) return
  if (ids.wxpay) setStorageSync('wxpayId', ids.wxpay.sourceId ?? '')
  if (ids.alipay) setStorageSync('alipayId', ids.alipay.sourceId ?? '')
}

/** The member is to be reloaded when a login is stored but no member record is held. */
function memberToReload(): boolean {
  return hasStoredLogin() && !useUserStore().userInfo?.id
}

/**
 * Starts the three refreshes side by side; none waits for another. The promise settles when all have
 * settled and never rejects.
 */
export async function appShow(): Promise<void> {
  console.log('App Show')
  const refreshes: Promise<unknown>[] = [useCommonIndexStore().getAppVersion().catch(ignore), refreshMiniAppSourceIds().catch(ignore)]
  if (memberToReload()) refreshes.push(useUserStore().getUserInfo().catch(ignore))
  await Promise.all(refreshes)
}

export function appHide(): void {}
