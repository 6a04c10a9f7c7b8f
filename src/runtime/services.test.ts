/*
 * Checks the platform services: platform detection, opening addresses and app links, native
 * dialogs, package installs and downloads. Calls that ask the person something return a pending
 * promise and publish the question in shared state; the test then answers through the matching
 * answer function and looks at how the promise settles. A service may publish its question or send
 * its request only after the call has returned, so tests wait for that state before answering.
 * Browser functions are replaced by spies or a stub, so nothing is opened or fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, installPackage, openAppLink, openURL } from './services'
import { answerSheet, sheetState } from './services/askSheet'
import { answerActionSheet, answerNativeModal, resetNativeUiForTest, showActionSheet, showModal } from './nativeUi'
import { detectPlatform } from './systemInfo'

afterEach(() => {
  resetNativeUiForTest()
  // Undoes the spies, but not stubbed globals; tests that stub XMLHttpRequest remove it
  // themselves.
  vi.restoreAllMocks()
})

describe('detectPlatform', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 7)'
  // The first two rows pair a setting with the opposite user agent to show that the setting wins.
  // With an empty setting the user agent decides, and a desktop one gives android.
  it.each([
    ['ios', android, 'ios'],
    ['android', iphone, 'android'],
    ['', iphone, 'ios'],
    ['', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['', android, 'android'],
    ['', 'Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('setting %j with %s gives %s', (setting, ua, platform) => {
    expect(detectPlatform(setting, ua)).toBe(platform)
  })
})

describe('openURL', () => {
  it('opens http(s) addresses without a way back into the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openURL('https://example.com/pay?x=1')
    expect(open).toHaveBeenCalledWith('https://example.com/pay?x=1', '_blank', expect.stringContaining('noopener'))
  })

  // Covers other schemes as well as text that does not parse as an absolute address. The check
  // must come before window.open is called.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'not a url', ''])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL(url)).rejects.toThrow(/openURL:fail/)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('openAppLink', () => {
  const LINK = 'alipays://platformapi/startapp?appId=2021000001&page=pages/customer/customer%3ForderType%3D5'

  it.each([
    [0, null],
    [1, 'openAppLink:fail'],
    [2, 'openAppLink:fail cancel'],
  ])('hands an Alipay link over as the sheet says (button %s)', async (button, failure) => {
    const opened = openAppLink(LINK)
    // Until the sheet appears the optional chain yields undefined, the assertion fails and waitFor
    // tries again. The link must be shown unchanged, escapes included.
    await vi.waitFor(() => expect(sheetState.current?.ask.fields).toEqual([{ label: '链接', value: LINK }]))
    answerSheet(button)
    // Anchored at both ends, because the plain failure text is also the start of the cancel text
    // and would otherwise match both.
    if (failure) await expect(opened).rejects.toThrow(new RegExp(`^${failure}$`))
    else await expect(opened).resolves.toBeUndefined()
  })

  it.each(['https://example.com', 'javascript:alert(1)', 'weixin://dl/business', 'not a link'])('refuses %j', async (url) => {
    await expect(openAppLink(url)).rejects.toThrow(/openAppLink:fail/)
    // A refused link must fail without putting a question on screen.
    expect(sheetState.current).toBeNull()
  })
})

describe('native dialogs', () => {
  it('queues modals and answers each in turn', async () => {
    const first = showModal({ content: 'a' })
    const second = showModal({ content: 'b', showCancel: false })
    // Both modals are waiting by now. Each answer goes to the one in front, so false settles the
    // first and true the second.
    answerNativeModal(false)
    answerNativeModal(true)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('resolves the tapped row and rejects a cancelled sheet', async () => {
    const tapped = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // Rows count from zero, so 1 is the second item; null below stands for a cancelled sheet.
    answerActionSheet(1)
    expect(await tapped).toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    answerActionSheet(null)
    await expect(cancelled).rejects.toThrow(/cancel/)
  })

  it('installs or refuses the package as chosen', async () => {
    // the install service arrives with its first call
    const yes = installPackage('blob:pkg-1')
    await vi.waitFor(() => expect(sheetState.current?.ask.fields).toEqual([{ label: '安装包', value: 'blob:pkg-1' }]), { timeout: 10_000 })
    // Button 1 installs and button 0 refuses, whereas on the app link sheet button 0 is the one
    // that succeeds.
    answerSheet(1)
    await expect(yes).resolves.toBeUndefined()
    const no = installPackage('blob:pkg-2')
    // Accepts any open sheet, so it relies on the first answer having cleared the state.
    await vi.waitFor(() => expect(sheetState.current).not.toBeNull())
    answerSheet(0)
    await expect(no).rejects.toThrow(/cancel/)
  })
})

describe('downloadFile', () => {
  // Just enough of XMLHttpRequest to play a download's events.
  class FakeXhr {
    static last: FakeXhr | undefined
    status = 0
    response: Blob | null = null
    responseType = ''
    timeout = 0
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    open = vi.fn()
    /**
     * The arrow function keeps the instance as this. Recording it on send, not on creation, means
     * the handlers are in place when a test picks it up.
     */
    send = vi.fn(() => {
      FakeXhr.last = this
    })
  }

  it('reports whole percents and resolves with the status whatever it is', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const percents: number[] = []
    // Forgets an earlier request, so the wait below cannot pick up a stale one.
    FakeXhr.last = undefined
    const pending = downloadFile({ url: 'http://127.0.0.1/app.apk', onProgress: (p) => percents.push(p) })
    const xhr = await vi.waitFor(() => FakeXhr.last ?? Promise.reject(new Error('not sent yet')), { timeout: 10_000 })
    // 333 of 1000 floors to 33, and 334 gives 33 again, so it is not reported twice. The third
    // event has no known length and is skipped.
    xhr.onprogress?.({ lengthComputable: true, loaded: 333, total: 1000 })
    xhr.onprogress?.({ lengthComputable: true, loaded: 334, total: 1000 })
    xhr.onprogress?.({ lengthComputable: false, loaded: 500, total: 0 })
    xhr.status = 404
    xhr.response = new Blob(['not found'])
    // Loading completes the progress: the last report was 33, so 100 is added before the promise
    // resolves, even with status 404.
    xhr.onload?.()
    const result = await pending
    expect(percents).toEqual([33, 100])
    expect(result.statusCode).toBe(404)
    expect(result.tempFilePath).toMatch(/^blob:/)
    vi.unstubAllGlobals()
  })

  it('rejects when the download does not complete', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    FakeXhr.last = undefined
    const pending = downloadFile({ url: 'http://127.0.0.1/app.apk' })
    const xhr = await vi.waitFor(() => FakeXhr.last ?? Promise.reject(new Error('not sent yet')), { timeout: 10_000 })
    // Only a transport failure rejects; an HTTP error status does not.
    xhr.onerror?.()
    await expect(pending).rejects.toThrow(/network/)
    vi.unstubAllGlobals()
  })

  it('refuses an address that is not http(s)', async () => {
    // Needs no stub, since the address is refused before any request is created.
    await expect(downloadFile({ url: 'javascript:void(0)' })).rejects.toThrow(/invalid url/)
  })
})
