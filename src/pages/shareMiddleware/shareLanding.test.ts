/*
 * Tests how a shared link is read and where its visitor ends up. The first group covers the two
 * readers, one taking a query value out of a target and the other deciding whether that target may
 * be opened. The second runs `landShare` as a whole: it finds the target from a scene or
 * `targetUrl`, then sends the visitor to the home tab, the expired page, the login or the target
 * itself. The API and the user store are mocked, and the outcome is read from the recorded
 * navigation calls and the stored values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { navigation, storedValues } from '@/testing/page'
import { landShare, shareTarget, targetQueryValue } from './shareLanding'

const api = vi.hoisted(() => ({ decryptScene: vi.fn(), shareBind: vi.fn() }))
/**
 * `useUserStore` returns this same object on each call, so a test changes what the landing sees by
 * replacing `userInfo` on it.
 */
const user = vi.hoisted(() => ({ userInfo: {} as { id?: string; parentId?: unknown }, getUserInfo: vi.fn() }))

vi.mock('@/api/commonApi', () => ({ decryptScene: api.decryptScene }))
vi.mock('@/api/memberApi', () => ({ shareBind: api.shareBind }))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const PRODUCT = '/pagesProduct/productDetail/productDetail?id=5001&shareInviteCode=QV8K2M'
const EXPIRED = '/pages/shareMiddleware/shareExpire'
const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'

describe('reading a share target', () => {
  // Only the first "?" opens the query, so in `/p?a=1?shareInviteCode=QV8K2M` the rest belongs to
  // the value of `a`. An empty value counts as no code, and `QV%20K` comes back undecoded.
  it.each<[string, string | null]>([
    ['/p?a=1&shareInviteCode=QV8K2M', 'QV8K2M'],
    ['/p?shareInviteCode=QV8K2M&b=2', 'QV8K2M'],
    ['/p?shareInviteCode=', null],
    ['/p?shareInviteCode', null],
    ['/p?a=1', null],
    ['/p', null],
    ['/p?a=1?shareInviteCode=QV8K2M', null],
    ['/p?shareInviteCode=QV%20K', 'QV%20K'],
  ])('%s gives the code %s', (target, code) => {
    expect(targetQueryValue(target, 'shareInviteCode')).toBe(code)
  })

  // A target needs one leading slash and a known page. `//evil.example/...` starts with a slash
  // but names another host, and the web view is refused although it is the app's own page, because
  // its `url` parameter could load an outside address.
  it.each<[string, boolean]>([
    [PRODUCT, true],
    ['/pages/index/index?shareInviteCode=QV8K2M', true],
    ['pagesProduct/productDetail/productDetail?shareInviteCode=QV8K2M', false],
    ['//evil.example/pages/index/index?shareInviteCode=QV8K2M', false],
    ['https://evil.example/?shareInviteCode=QV8K2M', false],
    ['/pages/webLink/webLink?url=https://evil.example&shareInviteCode=QV8K2M', false],
    ['/pages/nowhere/nowhere?shareInviteCode=QV8K2M', false],
    ['javascript:alert(1)//?shareInviteCode=QV8K2M', false],
  ])('%s may be opened: %s', (target, allowed) => {
    expect(shareTarget(target) !== null).toBe(allowed)
  })
})

describe('landShare', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    localStorage.clear()
    user.userInfo = {}
    // Set before each test because `clearAllMocks` keeps implementations, and one test below makes
    // the bind reject.
    api.shareBind.mockResolvedValue({ code: 100, success: true, data: null })
  })

  // `userInfo` is filled only when `getUserInfo` runs, so the inviter can be seen only after the
  // record has been reloaded.
  function loggedIn(parentId: unknown) {
    setStorageSync('memberId', '100022')
    setStorageSync('loginToken', 'tk')
    user.getUserInfo.mockImplementation(async () => {
      user.userInfo = { id: '100022', parentId }
      return { code: 100, success: true, data: user.userInfo }
    })
  }

  const relaunchedAt = () => navigation.reLaunch.mock.calls.map(([options]) => options.url)

  it('ends on the home tab without a target, storing nothing', async () => {
    await landShare({})
    expect(relaunchedAt()).toEqual([HOME])
    expect(storedValues()).toEqual({})
  })

  it.each<[string, Record<string, string>]>([
    ['no code', { targetUrl: encodeURIComponent('/pagesProduct/productDetail/productDetail?id=5001') }],
    ['an empty code', { targetUrl: encodeURIComponent('/pagesProduct/productDetail/productDetail?id=5001&shareInviteCode=') }],
    ['the web view as target', { targetUrl: encodeURIComponent('/pages/webLink/webLink?url=https://evil.example&shareInviteCode=QV8K2M') }],
    ['an outside address', { targetUrl: encodeURIComponent('https://evil.example/?shareInviteCode=QV8K2M') }],
  ])('sends %s to the expired page', async (_name, query) => {
    // The member is logged in, so it is the target that leads to the expired page and not a
    // missing login.
    loggedIn('')
    await landShare(query)
    expect(relaunchedAt()).toEqual([EXPIRED])
    expect(api.shareBind).not.toHaveBeenCalled()
  })

  // Three landings run in a row, each with its own one-time answer, and the list at the end checks
  // them in order. The first also carries a valid `targetUrl`, which would have been opened had
  // the scene not taken precedence.
  it('uses the scene over targetUrl; code 103 is the expired page, any other failure the home tab', async () => {
    api.decryptScene.mockResolvedValueOnce({ code: 103, success: false, data: null })
    await landShare({ scene: 'share-expired', targetUrl: encodeURIComponent(PRODUCT) })
    api.decryptScene.mockResolvedValueOnce({ code: 101, success: false, data: null })
    await landShare({ scene: 'nope' })
    api.decryptScene.mockRejectedValueOnce(new Error('offline'))
    await landShare({ scene: 'nope' })
    expect(api.decryptScene).toHaveBeenCalledWith({ value: 'share-expired' })
    expect(relaunchedAt()).toEqual([EXPIRED, HOME, HOME])
  })

  // A stored id is not enough to count as a member. The last case has both id and token, but its
  // reload yields nothing, so it is treated like a guest.
  it.each<[string, () => void]>([
    ['a guest', () => undefined],
    ['a member id without a token', () => setStorageSync('memberId', '100022')],
    [
      'a member whose record does not reload',
      () => {
        loggedIn('')
        user.getUserInfo.mockResolvedValue(undefined)
      },
    ],
  ])('stores the share for %s and opens the login', async (_name, arrange) => {
    arrange()
    await landShare({ targetUrl: encodeURIComponent(PRODUCT) })
    // The path is stored whole, with the invite code still in its query, and the code is also
    // stored on its own.
    expect(storedValues()).toMatchObject({ sharePathUrl: PRODUCT, shareInviteCode: 'QV8K2M' })
    expect(relaunchedAt()).toEqual([LOGIN])
  })

  // A `parentId` of 0 means no inviter; the tests below use '' and '0' to the same effect.
  it('binds a member without an inviter, then the target replaces the landing', async () => {
    loggedIn(0)
    await landShare({ targetUrl: encodeURIComponent(PRODUCT) })
    expect(api.shareBind).toHaveBeenCalledWith({ id: '100022', sn: 'QV8K2M' })
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url: PRODUCT })
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  // Binding is a side step: its failure must not keep the member from the shared page.
  it('opens the target all the same when the bind fails', async () => {
    loggedIn('')
    api.shareBind.mockRejectedValue(new Error('offline'))
    await landShare({ targetUrl: encodeURIComponent(PRODUCT) })
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url: PRODUCT })
  })

  // Tab pages are opened by relaunch, not redirect. The home tab loses its query on the way, while
  // the cart keeps it.
  it('relaunches at a tab target after binding: the home tab for "/index/index", another tab at itself', async () => {
    loggedIn('0')
    await landShare({ targetUrl: encodeURIComponent('/pages/index/index?shareInviteCode=QV8K2M') })
    await landShare({ targetUrl: encodeURIComponent('/pages/cart/cart?shareInviteCode=QV8K2M') })
    expect(relaunchedAt()).toEqual([HOME, '/pages/cart/cart?shareInviteCode=QV8K2M'])
    expect(navigation.redirectTo).not.toHaveBeenCalled()
  })

  // An existing inviter is never replaced. The target is the same as in the binding case, but it
  // is reached by `reLaunch` instead of `redirectTo`.
  it('relaunches a member with an inviter at the target, without binding', async () => {
    loggedIn('100003')
    await landShare({ targetUrl: encodeURIComponent(PRODUCT) })
    expect(api.shareBind).not.toHaveBeenCalled()
    expect(relaunchedAt()).toEqual([PRODUCT])
  })
})
