// The stand-in's WeChat: a login code or a phone-number code stands for one WeChat user, always the same
// one for the same code, so a test can foresee what the server answers for the code it typed.
import { createHash } from 'node:crypto'

/** Longest code taken; real codes are a few dozen characters. */
export const CODE_MAX_LENGTH = 128

export interface WeixinUser {
  openid: string
  unionid: string
}

const digest = (label: string, code: string) => createHash('sha256').update(`${label}:${code}`).digest()

/** The WeChat user a login code names: an openid of the app and a unionid of the operator's account. */
export function weixinUserOf(code: string): WeixinUser {
  return {
    openid: `oQv${digest('openid', code).toString('base64url').slice(0, 25)}`,
    unionid: `uQv${digest('unionid', code).toString('base64url').slice(0, 25)}`,
  }
}

/** The mainland phone a phone-number code hands over: "1" and ten digits, the second one 3 to 9. */
export function weixinPhoneOf(code: string): { countryCode: string; phoneNumber: string } {
  const bytes = digest('phone', code)
  let digits = String(3 + (bytes[0] % 7))
  for (let i = 1; digits.length < 10; i++) digits += String(bytes[i] % 10)
  return { countryCode: '86', phoneNumber: `1${digits}` }
}
