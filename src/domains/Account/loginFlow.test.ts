/*
 * Covers the login page's checks and request body, the filter for stored share paths, and the
 * completion of a login from start to end. The completion tests put an invitation code or a share
 * path into storage, run `completeLogin` with a member record, then read back storage, the binding
 * call and the navigation. What remains in storage matters as much as where the app goes, since
 * the share keys are removed only at certain steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
/**
 * `vi.mock` is hoisted above ordinary declarations, so the spy its factory returns has to be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ shareBind: vi.fn() }))
vi.mock('@/api/memberApi', () => api)

import { setStorageSync } from '@/runtime'
import { useUserStore } from '@/store/user'
import { navigation, storedValues } from '@/testing/page'
import { completeLogin, emptyLoginForm, loginBody, loginCheck, shareReturnPath } from './loginFlow'

// `completeLogin` calls `useUserStore`, which needs an active Pinia; a new one for each test also
// keeps member records apart.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  // The default answer is a refusal that still resolves. `completeLogin` does not read it, so the
  // binding counts as answered and the code is dropped. Setting it here also undoes the rejection
  // one test installs.
  api.shareBind.mockResolvedValue({ code: 101, success: false, data: null })
})

describe('login checks and body', () => {
  it.each([
    [false, {}, '请阅读并同意协议'],
    [true, {}, '请输入账号'],
    [true, { phone: '138' }, '请输入密码'],
    [true, { email: 'a@b.cn', password: 'x' }, null],
    // a number that fails the phone rule still goes to the login
    [true, { phone: '123456789012', password: 'x' }, null],
  ])('agreement %s, %j → %s', (agreement, fields, message) => {
    expect(loginCheck({ ...emptyLoginForm(), ...fields }, agreement)).toBe(message)
  })

  it('sends the e-mail as username in the e-mail view, the phone with +86 otherwise', () => {
    const form = { ...emptyLoginForm(), phone: '13800138001', email: '', code: '1234' }
    // The typed phone number is ignored in the e-mail view: `username` is the empty e-mail field,
    // and no `mobile` is sent.
    expect(loginBody(form, 4, 'C')).toEqual({ password: 'C', code: '1234', username: '' })
    expect(loginBody(form, 1, 'C')).toEqual({ password: 'C', code: '1234', mobileArea: '+86', mobile: '13800138001' })
  })
})

describe('share return path', () => {
  // The web-view host is compared without its query, so '/pages/webLink/webLink?url=…' is refused
  // whatever follows the question mark. Values that are not strings, such as 42, must give null
  // rather than throw.
  it.each([
    ['/pagesProduct/productDetail/productDetail?id=12', '/pagesProduct/productDetail/productDetail?id=12'],
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/webLink/webLink?url=https%3A%2F%2Fevil.example', null],
    ['https://evil.example/pages/index/index', null],
    ['//evil.example/pages/index/index', null],
    ['/pages/nowhere/nowhere', null],
    ['', null],
    [42, null],
  ])('%j → %j', (stored, path) => expect(shareReturnPath(stored)).toBe(path))
})

describe('completing a login', () => {
  const record = { id: '100022', loginToken: 'tok', firstLogin: true, areaId: '330102', parentId: '' }

  it('stores the login, binds a waiting code for a member without inviter and reopens the stored page', async () => {
    setStorageSync('shareInviteCode', 'QV8K2M')
    setStorageSync('sharePathUrl', '/pagesProduct/productDetail/productDetail?id=3')
    await expect(completeLogin(record)).resolves.toBe(true)
    // The exact comparison also proves that both share keys are gone: the code after the binding
    // answered, the path before the app reopened it.
    expect(storedValues()).toEqual({ memberId: '100022', loginToken: 'tok', firstLogin: true })
    expect(useUserStore().userInfo).toMatchObject({ id: '100022', memberId: '100022' })
    expect(api.shareBind).toHaveBeenCalledWith({ id: '100022', sn: 'QV8K2M' })
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pagesProduct/productDetail/productDetail?id=3' })
    expect(navigation.switchTab).not.toHaveBeenCalled()
  })

  // The number 7 stands beside a string id because `parentId` may come as either; only empty
  // values and zero mean no inviter.
  it.each([['100003'], [7]])('a member with inviter %j keeps the stored code and binds nothing', async (parentId) => {
    setStorageSync('shareInviteCode', 'QV8K2M')
    await completeLogin({ ...record, parentId })
    expect(api.shareBind).not.toHaveBeenCalled()
    expect(storedValues().shareInviteCode).toBe('QV8K2M')
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a parentId of 0 counts as no inviter', async () => {
    setStorageSync('shareInviteCode', 'QV8K2M')
    await completeLogin({ ...record, parentId: 0 })
    expect(api.shareBind).toHaveBeenCalled()
  })

  it('drops a stored path to the web-view host and ends on the home tab', async () => {
    setStorageSync('sharePathUrl', '/pages/webLink/webLink?url=x')
    await completeLogin(record)
    // The path is removed before it is judged, so a refused one cannot come back at the next
    // login.
    expect(storedValues()).not.toHaveProperty('sharePathUrl')
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a binding without any answer leaves the page with the login stored and both share keys kept', async () => {
    setStorageSync('shareInviteCode', 'QV8K2M')
    setStorageSync('sharePathUrl', '/pages/index/index')
    api.shareBind.mockRejectedValue(new Error('offline'))
    await expect(completeLogin(record)).resolves.toBe(false)
    // The failed binding returns before either removal, so a later login can try the code again
    // and still find the path.
    expect(storedValues()).toMatchObject({ loginToken: 'tok', shareInviteCode: 'QV8K2M', sharePathUrl: '/pages/index/index' })
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    expect(navigation.switchTab).not.toHaveBeenCalled()
  })
})
