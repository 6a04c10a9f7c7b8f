import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useWebLinkHost } from './useWebLinkHost'

const runtime = vi.hoisted(() => ({
  reLaunch: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
}))

vi.mock('@/runtime', () => ({
  ...runtime,
  getStorageSync: () => '',
  getSystemInfoSync: () => ({ windowHeight: 844 }),
  onShow: () => undefined,
  onHide: () => undefined,
  onUnload: () => undefined,
  onKeyboardHeightChange: () => undefined,
  offKeyboardHeightChange: () => undefined,
}))

const event = (...data: unknown[]) => ({ detail: { data } })

describe('the web page messages', () => {
  beforeEach(() => vi.clearAllMocks())

  it('acts on the first entry of a list only', () => {
    const host = useWebLinkHost()
    host.onMessage(event({ type: 'CHANGE_VIEW', data: true }, { type: 'TOKEN_EXPIRED' }))
    expect(host.changeWebViewHeight.value).toBe(true)
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it.each<[string, unknown[], string | null]>([
    ['TOKEN_EXPIRED relaunches at login', [{ type: 'TOKEN_EXPIRED' }], 'reLaunch'],
    ['LOGIN_EXIT switches home', [{ type: 'LOGIN_EXIT' }], 'switchTab'],
    ['another type does nothing', [{ type: 'token_expired' }], null],
    ['a bare text does nothing', ['TOKEN_EXPIRED'], null],
    ['an empty list does nothing', [], null],
  ])('%s', (_name, data, called) => {
    const host = useWebLinkHost()
    host.onMessage(event(...data))
    expect(runtime.reLaunch.mock.calls.length > 0 ? 'reLaunch' : runtime.switchTab.mock.calls.length > 0 ? 'switchTab' : null).toBe(called)
    if (called === 'reLaunch') expect(runtime.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    if (called === 'switchTab') expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('CHANGE_VIEW takes only a real true', () => {
    const host = useWebLinkHost()
    for (const [data, follows] of [[true, true], ['true', false], [true, true], [1, false], [true, true], [false, false]] as const) {
      host.onMessage(event({ type: 'CHANGE_VIEW', data }))
      expect(host.changeWebViewHeight.value, String(data)).toBe(follows)
    }
  })

  it('builds nothing and shows no indicator for an address off the operator origins', () => {
    const host = useWebLinkHost()
    expect(host.open({ url: 'https://evil.example/im', tokenForm: false, params: '', stage: {} })).toBe(false)
    expect(host.linkUrl.value).toBe('')
    expect(runtime.showLoading).not.toHaveBeenCalled()
  })
})
