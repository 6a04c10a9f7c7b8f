// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { rsaEncryptPkcs1 } from '../crypto.ts'
import { buildRegistry } from '../handler.ts'
import { advanceClock } from '../clock.ts'
import { issueCode } from '../data/codes.ts'
import { findMember, getMember } from '../data/members.ts'
import { verifyPassword } from '../data/passwords.ts'
import { CODE_TTL_MS } from '../rules/codes.ts'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'
import { commonRoutes } from './common.ts'
import { memberRoutes } from './member.ts'
import { passwordRoutes } from './password.ts'
import { smsRoutes } from './sms.ts'

let server: TestServer

beforeAll(async () => {
  // The registry holds these four route tables and nothing else, so a test that calls a path from
  // another table has to add it here.
  server = await testServer(buildRegistry([commonRoutes, smsRoutes, memberRoutes, passwordRoutes]))
})

// The server outlives each test, so members, codes and passwords changed by one test must be reset
// for the next.
afterEach(() => resetAll())

/**
 * Gets a token from the member id alone, so these tests do not depend on the member's password,
 * which several of them change.
 */
async function login(memberId: string): Promise<string> {
  return loginTokenFor(server, memberId)
}

/** Seals a password as the app does and sends it (in both fields unless `confirm` is given). */
async function withPassword(
  uri: string,
  body: Record<string, unknown>,
  password: string,
  options: { loginToken?: string; confirm?: string; staleKey?: boolean } = {},
) {
  // A key is fetched for every call. The session id that comes with it tells the server which key
  // opens the password, so the two must travel together.
  const key = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
  const cipher = rsaEncryptPkcs1(key.publicKey, password)
  // `confirm` changes the second field alone, to send two passwords that differ. `staleKey` sends
  // a session id that matches no key, as if the key had expired.
  return callGateway(
    server,
    uri,
    { ...body, password: cipher, confirmPassword: options.confirm === undefined ? cipher : rsaEncryptPkcs1(key.publicKey, options.confirm) },
    { loginToken: options.loginToken, sessionGenerateId: options.staleKey ? 'gone' : key.sessionGenerateId },
  )
}

/**
 * Takes the code straight from the store instead of going through the sending route. A refusal
 * throws its message, so a test stops at the real cause and not at a later wrong-code answer.
 */
function codeFor(target: string): string {
  const sent = issueCode(target, '127.0.0.1')
  if (!sent.ok) throw new Error(sent.msg)
  return sent.code
}

const REGISTER = '/member/register/submit'
const RE_PASSWORD = '/app/v8_0_0/member/rePassword'
const RE_PAY = '/app/v8_0_0/member/rePayPassword'
const BIND = '/app/v8_0_0/member/bindPhone'
const CHECK = '/common/verifyCode/existsSmsCode'

describe('registration', () => {
  it('creates a member with the hashed password, the inviter of the share code and no region', async () => {
    const code = codeFor('13612345678')
    // The share code is sent in lower case and must still find its owner, member 100002.
    const answer = await withPassword(REGISTER, { mobile: '13612345678', mobileArea: '+86', code, inviteCode: 'qv5t7r' }, 'abc')
    expect(answer).toMatchObject({ code: 100, success: true })
    const member = findMember((m) => m.mobile === '13612345678')!
    expect(member).toMatchObject({ parentId: '100002', areaId: '', mobileArea: '+86', payPasswordHash: '' })
    // New ids lie above 200000, apart from the sample members such as 100002.
    expect(Number(member.id)).toBeGreaterThan(200000)
    // The hash is checked through `verifyPassword` and not compared with a fixed text.
    expect(await verifyPassword('abc', member.passwordHash)).toBe(true)
    // the code was used for this account and is gone
    expect(await withPassword(REGISTER, { mobile: '13612345678', code }, 'abc')).toMatchObject({ msg: '请先获取验证码' })
  })

  it('registers by e-mail under `username`', async () => {
    // The code is issued for the lower-case address while the request writes it with capitals;
    // both must count as the same account, and the stored address is in lower case.
    const code = codeFor('new.member@example.com')
    expect(await withPassword(REGISTER, { username: 'New.Member@example.com', code, inviteCode: '' }, 'pw')).toMatchObject({ code: 100 })
    expect(findMember((m) => m.email === 'new.member@example.com')).toMatchObject({ mobile: '', parentId: '' })
  })

  // Each row gives a name, the body fields, the password and the expected message. A row may bring
  // its own `code`, which then replaces the issued one.
  it.each([
    ['a bad phone', { mobile: '12345678901' }, 'x', '手机号码格式错误'],
    ['a bad e-mail', { username: 'a@b' }, 'x', '邮箱格式错误'],
    ['no account', {}, 'x', '请输入手机号或邮箱'],
    ['an empty code', { mobile: '13612345678', code: '' }, 'x', '请输入验证码'],
    ['a wrong code', { mobile: '13612345678', code: '000000x' }, 'x', '验证码错误'],
    ['a taken phone', { mobile: '13900139002' }, 'x', '该手机号已注册'],
    ['a taken e-mail', { email: 'ZHANGXM@example.com' }, 'x', '该邮箱已注册'],
    ['an unknown share code', { mobile: '13612345678', inviteCode: 'NOPE' }, 'x', '分享码不存在'],
    ['an empty password', { mobile: '13612345678' }, '', '请输入密码'],
    ['a share code of another type', { mobile: '13612345678', inviteCode: { sn: 'QV5T7R' } }, 'x', '分享码格式错误'],
    ['a phone of another type', { mobile: ['13612345678'] }, 'x', '手机号格式错误'],
  ])('refuses %s', async (_name, body, password, msg) => {
    // The account may stand in any of three fields. `String` turns the one-element array of the
    // last row into the plain number, so that row has a live code and fails on the type alone.
    const target = String((body as Record<string, string>).mobile ?? (body as Record<string, string>).email ?? (body as Record<string, string>).username ?? '')
    // Codes are issued for targets that look like an account, so a row is not refused merely for
    // lacking one. 12345678901 fits this loose pattern and gets a code, while a@b has no dot and
    // gets an empty one.
    const code = /^1\d{10}$|@.+\./.test(target) ? codeFor(target.toLowerCase()) : ''
    // `body` is spread last so that a row's own code wins.
    const answer = await withPassword(REGISTER, { code, ...body }, password)
    expect(answer).toMatchObject({ success: false, msg })
    // A refused registration must not leave a member behind.
    expect(findMember((m) => m.mobile === '13612345678')).toBeUndefined()
  })

  it('refuses a password it cannot open or two that differ', async () => {
    const code = codeFor('13612345678')
    expect(await withPassword(REGISTER, { mobile: '13612345678', code }, 'abc', { staleKey: true })).toMatchObject({ msg: '密码已失效，请重新提交' })
    expect(await withPassword(REGISTER, { mobile: '13612345678', code }, 'abc', { confirm: 'abd' })).toMatchObject({ msg: '两次密码不一致' })
    // Plain text instead of a sealed password is refused too; the wording is not fixed by this
    // test.
    expect(await callGateway(server, REGISTER, { mobile: '13612345678', code, password: 'abc', confirmPassword: 'abc' })).toMatchObject({ success: false })
  })
})

describe('login password reset and change', () => {
  it('resets by phone without a login, ends every login of the member and voids the code', async () => {
    // Taken before the reset, because the point is that this older token stops working.
    const token = await login('100002')
    const code = codeFor('13900139002')
    expect(await withPassword(RE_PASSWORD, { mobile: '13900139002', mobileArea: '+86', code }, 'Newpass12')).toMatchObject({ code: 100 })
    expect(await verifyPassword('Newpass12', getMember('100002')!.passwordHash)).toBe(true)
    // Code 102 is the answer to a call without a valid login.
    expect(await callGateway(server, '/app/v8_0_0/member/findDetail', {}, { loginToken: token })).toMatchObject({ code: 102 })
    // The same code a second time counts as never requested, since the first reset used it up.
    expect(await withPassword(RE_PASSWORD, { mobile: '13900139002', code }, 'Newpass13')).toMatchObject({ msg: '请先获取验证码' })
  })

  it('changes by e-mail for a logged-in member', async () => {
    const loginToken = await login('100003')
    const code = codeFor('wangjg@example.com')
    const body = { id: '100003', email: 'wangjg@example.com', username: 'wangjg@example.com', code }
    expect(await withPassword(RE_PASSWORD, body, 'Change99x', { loginToken })).toMatchObject({ code: 100 })
    expect(await verifyPassword('Change99x', getMember('100003')!.passwordHash)).toBe(true)
  })

  // The weak password has the length but no capital and no digit. The second row uses a strong
  // one, so the unknown account is its only reason to fail.
  it.each([
    ['a weak password', '13900139002', 'abcdefgh', '密码必须为8-16位且包含大小写字母和数字'],
    ['an account nobody has', '13612345678', 'Newpass12', '账号不存在'],
  ])('refuses %s and keeps the old password', async (_name, mobile, password, msg) => {
    const code = codeFor(mobile)
    expect(await withPassword(RE_PASSWORD, { mobile, code }, password)).toMatchObject({ success: false, msg })
    // Member 100002 owns the number of the first row; both rows check that this member's sample
    // password still works.
    expect(await verifyPassword(server.settings.samplePassword, getMember('100002')!.passwordHash)).toBe(true)
  })

  it('refuses a code that has expired', async () => {
    const code = codeFor('13900139002')
    // One second past the lifetime. The code has to be issued before the clock moves, or it would
    // still be fresh.
    advanceClock(CODE_TTL_MS + 1000)
    expect(await withPassword(RE_PASSWORD, { mobile: '13900139002', code }, 'Newpass12')).toMatchObject({ msg: '验证码已过期，请重新获取' })
  })
})

describe('pay password', () => {
  it('sets six digits after the member\'s own code, which the check leaves valid', async () => {
    const loginToken = await login('100002')
    const code = codeFor('13900139002')
    const body = { id: '100002', mobile: '13900139002', mobileArea: '+86', code }
    // The check must not use up the code, because the next call sends the very same body and has
    // to succeed.
    expect(await callGateway(server, CHECK, body, { loginToken })).toMatchObject({ code: 100 })
    expect(await withPassword(RE_PAY, body, '246810', { loginToken })).toMatchObject({ code: 100 })
    expect(await verifyPassword('246810', getMember('100002')!.payPasswordHash)).toBe(true)
    // The login still works after this change, unlike after a reset of the login password.
    expect((await callGateway(server, '/app/v8_0_0/member/findDetail', {}, { loginToken })).data).toMatchObject({ memberExtend: { payPassword: true } })
  })

  // The first two rows break the rule of exactly six digits. The third has a good password and a
  // live code, but the phone is that of member 100001 and not of the one logged in.
  it.each([
    ['letters', '13900139002', 'abcdef', '支付密码须为6位数字'],
    ['seven digits', '13900139002', '1234567', '支付密码须为6位数字'],
    ['another member\'s phone', '13800138001', '246810', '验证信息与当前账号不符'],
  ])('refuses %s', async (_name, mobile, password, msg) => {
    const loginToken = await login('100002')
    const code = codeFor(mobile)
    expect(await withPassword(RE_PAY, { mobile, code }, password, { loginToken })).toMatchObject({ success: false, msg })
    // An empty hash means that no pay password has been set.
    expect(getMember('100002')!.payPasswordHash).toBe('')
  })

  it('needs a login', async () => {
    // The code was never issued, yet the answer is 102: the login is checked before the code.
    expect(await withPassword(RE_PAY, { mobile: '13900139002', code: '123456' }, '246810')).toMatchObject({ code: 102 })
  })
})

describe('phone binding', () => {
  it('binds a free number after its code; the number then names the member', async () => {
    const loginToken = await login('100002')
    const code = codeFor('13612345678')
    // The body names member 100001 while the token belongs to 100002.
    expect(await callGateway(server, BIND, { id: '100001', mobile: '13612345678', mobileArea: '+86', code }, { loginToken })).toMatchObject({ code: 100 })
    // the login decides whose record changes, not the id of the body
    expect(getMember('100002')!.mobile).toBe('13612345678')
    expect(getMember('100001')!.mobile).toBe('13800138001')
  })

  it.each([
    ['a number taken by another member', '13800138001', '该手机号已被其他账号绑定'],
    ['text that is no phone number', '1380013800a', '手机号码格式错误'],
  ])('refuses %s', async (_name, mobile, msg) => {
    const loginToken = await login('100002')
    // A number with a letter in it gets a fixed stand-by code, as the format is expected to be
    // refused whatever the code is.
    const code = /^1\d{10}$/.test(mobile) ? codeFor(mobile) : '123456'
    expect(await callGateway(server, BIND, { mobile, mobileArea: '+86', code }, { loginToken })).toMatchObject({ success: false, msg })
    // The old number stays bound after a refusal.
    expect(getMember('100002')!.mobile).toBe('13900139002')
  })

  it('needs a login from the header or the login answer', async () => {
    const code = codeFor('13612345678')
    // Refused for the missing login without using up the code, which the call below sends again
    // with success.
    expect(await callGateway(server, BIND, { mobile: '13612345678', code })).toMatchObject({ code: 102 })
    const loginToken = await login('100003')
    // Here the token travels in the body and not in the header, and it must be accepted there as
    // well.
    expect(await callGateway(server, BIND, { mobile: '13612345678', code, loginToken, termType: 1 })).toMatchObject({ code: 100 })
    expect(getMember('100003')!.mobile).toBe('13612345678')
  })
})

describe('code check', () => {
  it('answers 100 for the live code as often as asked and refuses a wrong one', async () => {
    const code = codeFor('a.b@example.com')
    // Two rounds show that checking leaves the code live. The capitals in the address must not
    // matter.
    for (let i = 0; i < 2; i++) expect(await callGateway(server, CHECK, { email: 'A.B@example.com', code })).toMatchObject({ code: 100 })
    expect(await callGateway(server, CHECK, { email: 'a.b@example.com', code: '99999x' })).toMatchObject({ msg: '验证码错误' })
    // A member id does not name a target for the code, so even the live code is refused without a
    // phone or e-mail.
    expect(await callGateway(server, CHECK, { id: '100002', code })).toMatchObject({ msg: '请输入手机号或邮箱' })
  })
})
