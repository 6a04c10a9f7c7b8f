/*
 * Runs the form checks and account builders as plain functions, and the password sealing against a
 * mocked key exchange. The check tables pair a form with the first message expected, so rows that
 * break two rules also fix the order of the checks. The sealing tests queue one answer of
 * `handOverPassword` before the call, then look at the result and at the toasts or the sending
 * that followed.
 */
import { describe, expect, it, vi } from 'vitest'

// Both modules become bare spies, so no key is requested and no toast is drawn. A call without a
// queued answer gives undefined, on which `sealPassword` would throw when it reads `ok`.
vi.mock('@/utils/passwordHandOver', () => ({ handOverPassword: vi.fn() }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: vi.fn() }))

import { showAppToast } from '@/utils/appMessages'
import { handOverPassword } from '@/utils/passwordHandOver'
import { registerAccount, registerCheck, resetAccount, resetCheck, sealPassword, sendSealed, type ResetForm } from './accountForms'

/**
 * Both forms pass registration as they stand, even with an empty code and a three-letter password;
 * the rows below break them by overriding fields.
 */
const phoneForm = { phone: '13812345678', email: '', code: '', password: 'abc' }
const emailForm = { phone: '', email: 'li.wan@example.com', code: '', password: 'abc' }

describe('registration checks, in order', () => {
  // The first row breaks two rules, agreement and phone, and expects the agreement message. In
  // e-mail mode a typed phone number must not make up for an empty address.
  it.each([
    ['unticked agreement before anything else', { ...phoneForm, phone: '' }, false, false, '请阅读并同意协议'],
    ['empty phone', { ...phoneForm, phone: '' }, true, false, '请输入手机号'],
    ['phone outside the mobile ranges', { ...phoneForm, phone: '12812345678' }, true, false, '请输入正确手机号'],
    ['empty e-mail in e-mail mode, a phone typed does not count', { ...emailForm, email: '', phone: '13812345678' }, true, true, '请先填写邮箱'],
    ['bad e-mail', { ...emailForm, email: 'li@wan' }, true, true, '邮箱格式错误'],
    ['empty password', { ...phoneForm, password: '' }, true, false, '请输入密码'],
    ['a three-letter password and no code', phoneForm, true, false, null],
    ['an e-mail registration', emailForm, true, true, null],
  ])('%s', (_name, form, agreement, emailMode, message) => {
    expect(registerCheck(form, agreement, emailMode)).toBe(message)
  })
})

describe('reset checks, in order', () => {
  const ok: ResetForm = { phone: '13812345678', email: '', code: '1234', password: 'Abcdef12', confirmPassword: 'Abcdef12' }
  // The seventeen-character row leaves `confirmPassword` at 'Abcdef12', so it breaks two rules;
  // the strength message shows that strength is checked before equality.
  it.each([
    ['empty phone', { ...ok, phone: '' }, false, '请填写手机号'],
    ['bad phone', { ...ok, phone: '1381234567' }, false, '手机号码格式错误'],
    ['empty e-mail', { ...ok, email: '' }, true, '请填写邮箱'],
    ['bad e-mail', { ...ok, email: 'nobody' }, true, '邮箱格式错误'],
    ['empty code', { ...ok, code: '' }, false, '请填写验证码'],
    ['a password registration would take', { ...ok, password: 'abc', confirmPassword: 'abc' }, false, '密码必须为8-16位且包含大小写字母和数字'],
    ['no upper-case letter', { ...ok, password: 'abcdef12', confirmPassword: 'abcdef12' }, false, '密码必须为8-16位且包含大小写字母和数字'],
    ['seventeen characters', { ...ok, password: 'Abcdefgh12345678x' }, false, '密码必须为8-16位且包含大小写字母和数字'],
    ['confirmation differs', { ...ok, confirmPassword: 'Abcdef13' }, false, '两次密码不一致'],
    ['a short code passes', { ...ok, code: '1' }, false, null],
    ['an e-mail reset', { ...ok, phone: '', email: 'a@b.cn' }, true, null],
  ])('%s', (_name, form, emailMode, message) => {
    expect(resetCheck(form, emailMode)).toBe(message)
  })
})

it('names the account by phone with "+86" or by e-mail', () => {
  expect(registerAccount(phoneForm, false)).toEqual({ mobileArea: '+86', mobile: '13812345678' })
  expect(registerAccount(emailForm, true)).toEqual({ username: 'li.wan@example.com' })
  expect(resetAccount(emailForm, true)).toEqual({ email: 'li.wan@example.com', username: 'li.wan@example.com' })
})

describe('sealPassword', () => {
  it.each([
    [{ ok: true, cipherText: 'c1' }, 'c1', undefined],
    [{ ok: false, reason: 'network' }, null, undefined],
    [{ ok: false, reason: 'noKey', message: '获取安全密钥失败，请稍后重试' }, null, '获取安全密钥失败，请稍后重试'],
  ])('%j gives %s', async (handed, cipher, toast) => {
    // Toasts recorded by an earlier row would otherwise count in the list compared below.
    vi.mocked(showAppToast).mockClear()
    vi.mocked(handOverPassword).mockResolvedValueOnce(handed as Awaited<ReturnType<typeof handOverPassword>>)
    expect(await sealPassword('pw')).toBe(cipher)
    // Comparing the whole list of titles also checks the count: one toast for `noKey`, none for
    // success or a `network` failure.
    expect(vi.mocked(showAppToast).mock.calls.map(([o]) => o.title)).toEqual(toast ? [toast] : [])
  })
})

describe('sendSealed', () => {
  // The answer serves one call only, so it has to be queued before the function that `sendSealed`
  // returns is run.
  const handed = (r: Awaited<ReturnType<typeof handOverPassword>>) => vi.mocked(handOverPassword).mockResolvedValueOnce(r)

  it('sends the cipher text and passes on whether the page moves on', async () => {
    handed({ ok: true, cipherText: 'c1' })
    const send = vi.fn(async () => true)
    // `sendSealed` only builds the step; the trailing `()` runs it, and the sealing happens then,
    // not while building.
    expect(await sendSealed('pw', send)()).toBe(true)
    expect(send).toHaveBeenCalledWith('c1')
  })

  it('sends nothing when the key exchange never answered', async () => {
    handed({ ok: false, reason: 'network' })
    const send = vi.fn(async () => true)
    expect(await sendSealed('pw', send)()).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })
})
