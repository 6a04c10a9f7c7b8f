/*
 * Checks the decoration link rule in two stages. The table compares the action that linkAction
 * derives from a link, without opening anything; the later cases call goTarget and look at which
 * runtime call it made. The runtime, the mini program launcher and the toast are replaced by
 * fakes, which have to be in place before goTarget is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factories below are lifted to the top of the file and refer to these
 * fakes.
 */
const rt = vi.hoisted(() => ({
  launchMiniProgram: vi.fn(() => Promise.resolve({ extMsg: '' })),
  showAppToast: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), {
  // The fixed tab list decides between switchTab and navigate in the cases below.
  isTabPage: (route: string) => ['pages/index/index', 'pages/linkPage/linkPage', 'pages/tabPage/funny', 'pages/cart/cart', 'pages/my/my'].includes(route),
}))
vi.mock('@/runtime/services', () => ({ launchMiniProgram: rt.launchMiniProgram }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: rt.showAppToast }))

const { goTarget, linkAction, MINI_PROGRAM_UNAVAILABLE } = await import('./goTarget')
const { flushPromises } = await import('@vue/test-utils')
const { navigation } = await import('@/testing/page')

/**
 * The title is percent-encoded here because the expected address must equal the built one
 * character by character.
 */
const NOTICE = `/pages/agreementDetails/agreementDetails?id=1148962377932042240&title=${encodeURIComponent('平台公告')}`

describe('the decoration link rule', () => {
  // A mini program link is decided before the address is looked at, so "/pages/my/my" becomes an
  // appId there and a tab elsewhere.
  it.each([
    ['no link', undefined, { kind: 'none' }],
    ['an empty address', { linkUrl: '' }, { kind: 'none' }],
    ['a mini program, whatever the address holds', { linkType: 'linkMini', linkUrl: '/pages/my/my' }, { kind: 'miniProgram', appId: '/pages/my/my', path: '/pages/index/index' }],
    ['the "我的" tab', { linkUrl: '/pages/my/my' }, { kind: 'switchTab', url: '/pages/my/my' }],
    ['the "我的" tab with a query, the query dropped', { linkUrl: '/pages/my/my?a=1' }, { kind: 'switchTab', url: '/pages/my/my' }],
    ['the home tab', { linkUrl: '/pages/index/index' }, { kind: 'switchTab', url: '/pages/index/index' }],
    ['the cart tab', { linkUrl: '/pages/cart/cart' }, { kind: 'switchTab', url: '/pages/cart/cart' }],
    ['the brand-store tab', { linkUrl: '/pages/linkPage/linkPage' }, { kind: 'switchTab', url: '/pages/linkPage/linkPage' }],
    ['the platform notice', { linkUrl: '/pagesMember/notice/platNotice' }, { kind: 'navigate', url: NOTICE }],
    ['a registered page with its query', { linkUrl: '/pagesProduct/productDetail/productDetail?id=9', linkType: 'link' }, { kind: 'navigate', url: '/pagesProduct/productDetail/productDetail?id=9' }],
    ['a page the app does not have', { linkUrl: '/pagesMember/unknown/page' }, { kind: 'none' }],
    ['a web address', { linkUrl: 'https://evil.example/pay' }, { kind: 'none' }],
    ['a protocol-relative address', { linkUrl: '//evil.example/pages/my/my' }, { kind: 'none' }],
    ['a script address', { linkUrl: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a path without its leading "/"', { linkUrl: 'pages/index/template?id=1' }, { kind: 'none' }],
    ['a registered path with a fragment', { linkUrl: '/pages/index/template#x' }, { kind: 'none' }],
  ])('%s', (_name, link, action) => {
    expect(linkAction(link)).toEqual(action)
  })

  // Clears recorded calls but keeps the launcher's default resolved answer.
  beforeEach(() => vi.clearAllMocks())

  it('opens each kind through the runtime, and nothing for a raw address', async () => {
    goTarget({ linkUrl: 'wx1234567890', linkType: 'linkMini' })
    goTarget({ linkUrl: '/pages/my/my' })
    goTarget({ linkUrl: '/pages/index/template?id=7' })
    goTarget({ linkUrl: 'https://evil.example' })
    // Launching is asynchronous and goTarget returns nothing to await, so pending promises are run
    // first.
    await flushPromises()
    expect(rt.launchMiniProgram).toHaveBeenCalledWith({ id: 'wx1234567890', path: '/pages/index/index' })
    expect(rt.showAppToast).not.toHaveBeenCalled()
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
    // Comparing the whole call list also proves that the web address opened no page.
    expect(navigation.navigateTo.mock.calls).toEqual([[{ url: '/pages/index/template?id=7' }]])
  })

  it('says so when a mini program cannot be opened, and nothing when the person backs out', async () => {
    // A message ending in "cancel" counts as backing out; the same failure without that ending
    // brings the toast.
    rt.launchMiniProgram.mockRejectedValueOnce(new Error('launchMiniProgram:fail cancel'))
    goTarget({ linkUrl: 'wx1', linkType: 'linkMini' })
    await flushPromises()
    expect(rt.showAppToast).not.toHaveBeenCalled()
    rt.launchMiniProgram.mockRejectedValueOnce(new Error('launchMiniProgram:fail'))
    goTarget({ linkUrl: 'wx1', linkType: 'linkMini' })
    await flushPromises()
    expect(rt.showAppToast).toHaveBeenCalledWith({ title: MINI_PROGRAM_UNAVAILABLE })
  })
})
