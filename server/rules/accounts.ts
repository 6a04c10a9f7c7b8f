// What an account's phone, e-mail, passwords and invitation code must look like, and a new member's
// empty balances.
import type { MemberBalances } from '../types.ts'

/** A mainland mobile number. */
export const PHONE_RULE = /^1(3\d|4[0-9]|5[0-35-9]|6[0-9]|7[0-8]|8\d|9[0-35-9])\d{8}$/
export const EMAIL_RULE = /^\w+((-\w+)|(\.\w+))*@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z0-9]+$/
export const LOGIN_PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,16}$/
/** The wallet's keypad takes six digits, so no other pay password could ever be typed. */
export const PAY_PASSWORD_RULE = /^\d{6}$/
/** The only phone area served. */
export const MOBILE_AREA = '+86'

/** How long a closed account's phone and e-mail cannot log in, be reset or make a new account. */
export const CLOSURE_DAYS = 30
export const CLOSURE_PERIOD_MS = CLOSURE_DAYS * 24 * 3600_000

/** The text fields of account calls, as their type-check messages name them. */
export const ACCOUNT_FIELDS = {
  mobile: '手机号', mobileArea: '手机区号', email: '邮箱', username: '账号', code: '验证码',
  inviteCode: '分享码', sn: '分享码', loginToken: '登录信息',
} as const

/** Registered and minted members get ids above every sample member. */
export const FIRST_NEW_MEMBER_ID = 200001

const INVITE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A candidate invitation code from a source of random indexes; the caller checks it is free. */
export function inviteCodeCandidate(randomIndex: (size: number) => number): string {
  let code = 'QV'
  for (let i = 0; i < 4; i++) code += INVITE_CHARS[randomIndex(INVITE_CHARS.length)]
  return code
}

export function emptyBalances(): MemberBalances {
  return {
    balance: 0, surplus: 0, voucher: 0, qvr: 0, zud: 0, freezeQvr: 0, releaseQvr: 0, totalQvr: 0,
    buyValue: 0, kt: 0, integral: 0, freeIntegral: 0,
  }
}
