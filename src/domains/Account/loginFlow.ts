// What the login page does besides drawing: its checks, the login body, and the completion of a
// login (storage, member record, a waiting invitation, and where the app goes next).
import { shareBind } from '@/api/memberApi'
import { getStorageSync, reLaunch, removeStorageSync, setStorageSync, switchTab } from '@/runtime'
import { useUserStore } from '@/store/user'
import type { LoginBody } from '@/types/member'
import type { UserInfo } from '@/types/user'
import { AccountMessages, MOBILE_AREA } from '@/utils/accountRules'
import { pageUrl, registeredPageUrl, type PageUrl } from '@/utils/pageUrl'

/** 1 the account view, 4 the e-mail view, 2 the region view. */
export type LoginType = 1 | 2 | 4

export interface LoginForm {
  phone: string
  email: string
  password: string
  encodePassword: string
  code: string
  areaName: string
  areaId: string | number | null
}

export const HOME_TAB = pageUrl('pages/index/index')
/** The web-view host opens outside addresses; a stored path never leads there. */
const WEB_VIEW_HOST = pageUrl('pages/webLink/webLink')

export const LoginMessages = {
  NO_REGION: '请选择归属地',
} as const

export function emptyLoginForm(): LoginForm {
  return { phone: '', email: '', password: '', encodePassword: '', code: '', areaName: '', areaId: null }
}

/** The first failed check of "登录". Text in either account field passes, whichever view is shown. */
export function loginCheck(form: LoginForm, agreement: boolean): string | null {
  if (!agreement) return AccountMessages.AGREEMENT
  if (!form.phone && !form.email) return AccountMessages.ACCOUNT_EMPTY
  if (!form.password) return AccountMessages.PASSWORD_EMPTY
  return null
}

export function loginBody(form: LoginForm, loginType: LoginType, cipherText: string): LoginBody {
  const body: LoginBody = { password: cipherText, code: form.code }
  if (loginType === 4) body.username = form.email
  else Object.assign(body, { mobileArea: MOBILE_AREA, mobile: form.phone })
  return body
}

/** A member without an inviter: `parentId` empty, 0 or "0". */
export function hasNoInviter(parentId: unknown): boolean {
  return parentId === undefined || parentId === null || parentId === '' || parentId === 0 || parentId === '0'
}

/**
 * The stored share path when it may be reopened: an in-app page of the registry other than the
 * web-view host. Anything else (an outside address, an unknown page) is not followed.
 */
export function shareReturnPath(stored: unknown): PageUrl | null {
  const url = registeredPageUrl(stored)
  if (url === null || url.split('?')[0] === WEB_VIEW_HOST) return null
  return url
}

/**
 * Ends a login with the member record of the login answer. Resolves true when the app has moved on;
 * false when the invitation binding never got an answer (the login is stored; the page stays).
 */
export async function completeLogin(record: UserInfo): Promise<boolean> {
  const id = record.id
  setStorageSync('memberId', id)
  setStorageSync('loginToken', record.loginToken)
  setStorageSync('firstLogin', record.firstLogin)
  useUserStore().setUserInfo({ ...record, memberId: id })

  const inviteCode: unknown = getStorageSync('shareInviteCode')
  const sharePath: unknown = getStorageSync('sharePathUrl')
  if (inviteCode && id !== undefined && hasNoInviter(record.parentId)) {
    try {
      await shareBind({ id, sn: String(inviteCode) })
    } catch {
      return false
    }
    removeStorageSync('shareInviteCode')
  }

  removeStorageSync('sharePathUrl')
  const path = shareReturnPath(sharePath)
  if (path) {
    try {
      await reLaunch({ url: path })
      return true
    } catch {
      // a page that cannot open: end as a login without a path does
    }
  }
  await switchTab({ url: HOME_TAB }).catch(() => undefined)
  return true
}
