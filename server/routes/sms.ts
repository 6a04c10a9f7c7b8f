// Sending verification codes by SMS or e-mail; the codes, their lifetimes and send limits (per target,
// per client and in all) live in the code store and its rules.
import { fail, ok } from '../answers.ts'
import { issueCode } from '../data/codes.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { ACCOUNT_FIELDS } from '../rules/accounts.ts'
import { wrongTypeOf } from '../rules/fields.ts'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export const smsRoutes: RouteTable = {
  // {mobile, mobileArea} or {email}; pages of a logged-in member add `id`, which is not needed here.
  '/common/verifyCode/sendMobile': publicCall(({ body, client }) => {
    const wrong = wrongTypeOf(body, ACCOUNT_FIELDS)
    if (wrong) return fail(wrong.refused)
    const email = text(body.email)
    const mobile = text(body.mobile)
    const area = text(body.mobileArea) || '+86'
    if (!email && !mobile) return fail('请输入手机号或邮箱')
    if (!email && area !== '+86') return fail('暂不支持该地区的手机号')
    const sent = issueCode(email || mobile, client)
    return sent.ok ? ok(null, '验证码已发送') : fail(sent.msg)
  }),
}
