/*
 * Checks the app's lifecycle hooks against the real Pinia stores, with the member API and the
 * runtime replaced by fakes. A test seeds storage or the API answers, runs a hook, then reads the
 * stores, the storage contents or the recorded calls. Storage is shared between the tests and the
 * code under test, so it is reset before each test together with the stores and the default
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, ok, refused } from '@/testing/answers'
import { fakePlatform, resetFakeRuntime, storage } from '@/testing/protocol'

/**
 * `vi.mock` factories are moved above ordinary declarations, so the mocks they use must be created
 * in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getNewVersion: vi.fn(),
  getXCXId: vi.fn(),
  getUserInfo: vi.fn(),
}))

vi.mock('@/api/memberApi', () => ({
  getNewVersion: api.getNewVersion,
  getXCXId: api.getXCXId,
  getUserInfo: api.getUserInfo,
  getLocationAddress: vi.fn(),
  getUserAddress: vi.fn(),
  getAccountList: vi.fn(),
}))
vi.mock('@/api/lifeApi', () => ({ CityListV2: vi.fn() }))
// The factory imports the same module as the test's own imports, so what the hooks write through
// the runtime shows up in `storage`.
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)

const { appLaunch, appShow } = await import('./appHooks')
const { useCommonIndexStore } = await import('@/store/commonIndex')
const { useUserStore } = await import('@/store/user')

const version = { version: 'v1.1.82', popUp: true, url: 'https://example.com/app.apk' }
const member = { id: 8001, nickname: '小明' }
/**
 * Copies the whole storage, so a `toEqual` on it also fails on an unexpected extra key.
 */
const stored = () => Object.fromEntries(storage)
const store = (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) storage.set(key, value)
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls but not implementations; the default answers set below replace those an
  // earlier test left behind.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  resetFakeRuntime()
  api.getNewVersion.mockResolvedValue(ok(version))
  api.getXCXId.mockResolvedValue(ok({ wxpay: { sourceId: 'wx-src-1' }, alipay: { sourceId: 'ali-src-1' } }))
  api.getUserInfo.mockResolvedValue(ok(member))
})

describe('appLaunch', () => {
  // `appLaunch` writes the platform only for 'ios', so the android case checks the value a fresh
  // store already has.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('records the platform %s as %s', (platform, expected) => {
    fakePlatform(platform)
    appLaunch()
    expect(useCommonIndexStore().systemPlatform).toBe(expected)
  })
})

describe('appShow', () => {
  it('on a first launch without a login fetches the version and source ids but no member', async () => {
    appLaunch()
    await appShow()
    expect(console.log).toHaveBeenCalledWith('App Show')
    expect(useCommonIndexStore().versionInfo).toEqual(version)
    expect(stored()).toEqual({ wxpayId: 'wx-src-1', alipayId: 'ali-src-1' })
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })

  // Storage holds the id as the text '8001' and it is sent that way, while the loaded record
  // carries the number 8001. After two shows the member was fetched once and the version twice.
  it('reloads a stored login\'s member once; a later show finds the record and does not', async () => {
    store({ loginToken: 'token-abc', memberId: '8001' })
    await appShow()
    expect(api.getUserInfo).toHaveBeenCalledWith({ id: '8001' })
    expect(useUserStore().userInfo).toEqual(member)
    await appShow()
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    expect(api.getNewVersion).toHaveBeenCalledTimes(2)
  })

  // Both values must be present and non-empty to count as a stored login.
  it.each([
    ['a token without a member id', { loginToken: 'token-abc' }],
    ['a member id without a token', { memberId: '8001' }],
    ['empty texts', { loginToken: '', memberId: '' }],
  ])('asks for no member with %s', async (_name, values) => {
    store(values)
    await appShow()
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })

  // The deferred answers never settle, so awaiting `appShow` would hang. The calls are checked in
  // the same turn, which passes only if no request waits for another.
  it('starts the three requests without waiting for any answer', () => {
    store({ loginToken: 'token-abc', memberId: '8001' })
    for (const call of [api.getNewVersion, api.getXCXId, api.getUserInfo]) call.mockReturnValue(deferred().promise)
    void appShow()
    expect(api.getNewVersion).toHaveBeenCalledTimes(1)
    expect(api.getXCXId).toHaveBeenCalledWith()
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['only wxpay', { wxpay: { sourceId: 'wx-new' } }, { wxpayId: 'wx-new', alipayId: 'ali-old' }],
    ['only alipay', { alipay: { sourceId: 'ali-new' } }, { wxpayId: 'wx-old', alipayId: 'ali-new' }],
  ])('writes the source id of a part that is present and keeps the other — %s', async (_name, data, expected) => {
    store({ wxpayId: 'wx-old', alipayId: 'ali-old' })
    api.getXCXId.mockResolvedValue(ok(data))
    await appShow()
    expect(stored()).toEqual(expected)
  })

  it.each([
    ['a refusal', () => api.getXCXId.mockResolvedValue(refused())],
    ['success without data', () => api.getXCXId.mockResolvedValue(ok(null))],
    ['data without success', () => api.getXCXId.mockResolvedValue({ code: 500, success: false, data: { wxpay: { sourceId: 'x' } } })],
    ['a transport failure', () => api.getXCXId.mockRejectedValue(new Error('offline'))],
  ])('keeps the stored source ids after %s', async (_name, arrange) => {
    store({ wxpayId: 'wx-old', alipayId: 'ali-old' })
    // Runs after `beforeEach`, so it overrides the default answer.
    arrange()
    await appShow()
    expect(stored()).toEqual({ wxpayId: 'wx-old', alipayId: 'ali-old' })
  })

  it('swallows transport failures and keeps what was there', async () => {
    store({ loginToken: 'token-abc', memberId: '8001' })
    useCommonIndexStore().setVersionInfo(version)
    for (const call of [api.getNewVersion, api.getXCXId, api.getUserInfo]) call.mockRejectedValue(new Error('offline'))
    // Each refresh catches its own rejection, so `Promise.all` still resolves when all three fail.
    await expect(appShow()).resolves.toBeUndefined()
    expect(useCommonIndexStore().versionInfo).toEqual(version)
    expect(useUserStore().userInfo.id).toBeUndefined()
  })

  it('a failed member load leaves the empty record, so the next show tries again', async () => {
    store({ loginToken: 'token-abc', memberId: '8001' })
    // Only the first call is refused; the second falls back to the default answer with the member.
    // The reload is attempted again because the record still has no id.
    api.getUserInfo.mockResolvedValueOnce(refused())
    await appShow()
    expect(useUserStore().userInfo.id).toBeUndefined()
    await appShow()
    expect(useUserStore().userInfo).toEqual(member)
  })
})
