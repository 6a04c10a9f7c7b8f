// WeChat's code exchanges, answered by the stand-in in WeChat's place: a login code becomes the WeChat
// user's ids, a phone-number code the phone it stands for. No member is bound to a WeChat user here, so
// every login code answers as a user without an account.
import { fail, ok } from '../answers.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { CODE_MAX_LENGTH, weixinPhoneOf, weixinUserOf } from '../rules/weixin.ts'

export const WeixinMsg = {
  NO_CODE: '微信授权码无效，请重新授权',
} as const

function codeOf(value: unknown): string | null {
  const code = typeof value === 'string' ? value.trim() : ''
  return code && code.length <= CODE_MAX_LENGTH ? code : null
}

export const weixinRoutes: RouteTable = {
  '/weixin/miniApp/code2SessionInfo': publicCall(({ body }) => {
    const code = codeOf(body.code)
    if (!code) return fail(WeixinMsg.NO_CODE)
    return ok({ ...weixinUserOf(code), existsReg: false })
  }),

  '/weixin/miniApp/getPhone': publicCall(({ body }) => {
    const code = codeOf(body.code)
    if (!code) return fail(WeixinMsg.NO_CODE)
    return ok(weixinPhoneOf(code))
  }),
}
