/*
 * Covers the browser versions of several phone services: face verification, the storage permission
 * prompt, the web view's origin checks, phone number clean-up and the clipboard. The sheet and
 * prompt tests start a request, answer it through the same functions the interface would use, then
 * look at the callback or promise. The remaining groups check plain functions against tables or a
 * stubbed navigator. Pending checks, dialogs, granted permissions and stubbed globals would leak
 * from one test to the next, so the shared cleanup clears them.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { isFromWebView, webViewOrigin } from './webView'
import { answerFaceVerify, faceVerifyState } from './faceVerify'
import { READ_EXTERNAL_STORAGE, resetPermissionsForTest } from './imagePicker'
import { getClipboardData, requestPermission, setClipboardData, verify } from './index'
import { dialableNumber } from './phoneCall'
import { answerNativeModal, resetNativeUiForTest } from '../nativeUi'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  faceVerifyState.current = null
  resetNativeUiForTest()
  resetPermissionsForTest()
})

describe('face verification sheet', () => {
  it('answers the pending check once, and a newer check interrupts an older one', () => {
    const first = vi.fn()
    const second = vi.fn()
    verify({ certifyId: 'a' }, first)
    verify({ certifyId: 'b' }, second)
    // Starting the second check has already ended the first with 1003, before anyone answers a
    // sheet.
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ code: 1003 }))
    answerFaceVerify(1000)
    // Nothing is pending by now, so this late answer must be dropped; the callback count below
    // proves it.
    answerFaceVerify(2006)
    expect(second).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ code: 1000 }))
  })
})

describe('storage permission prompt', () => {
  it('asks until granted, then no more', async () => {
    const refused = requestPermission(READ_EXTERNAL_STORAGE)
    answerNativeModal(false)
    expect(await refused).toBe(false)
    const granted = requestPermission(READ_EXTERNAL_STORAGE)
    answerNativeModal(true)
    expect(await granted).toBe(true)
    // No modal is answered here: the promise can settle only because the earlier grant is
    // remembered. A refusal is not remembered, which is why the second request had to ask again.
    expect(await requestPermission(READ_EXTERNAL_STORAGE)).toBe(true)
  })
})

describe('web view bridge', () => {
  // An origin comes back for http and https addresses, with the port kept when it is given; other
  // schemes and relative paths yield null.
  it.each([
    ['https://kf.example.com/chat?x=1', 'https://kf.example.com'],
    ['http://127.0.0.1:8081/kf/chat', 'http://127.0.0.1:8081'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/pages/index/index', null],
  ])('loads %j from origin %j', (src, origin) => {
    expect(webViewOrigin(src)).toBe(origin)
  })

  // Both the source window and the origin must match, so the cases break one at a time. In the
  // last one the event carries the string 'null', which browsers use for an opaque origin, and it
  // must not equal a web view that has no origin.
  it('takes messages only from the frame window on its origin', () => {
    const frame = {} as Window
    const event = (source: unknown, origin: string) => ({ source, origin }) as MessageEvent
    expect(isFromWebView(event(frame, 'https://kf.example.com'), frame, 'https://kf.example.com')).toBe(true)
    expect(isFromWebView(event(frame, 'https://evil.example'), frame, 'https://kf.example.com')).toBe(false)
    expect(isFromWebView(event(window, 'https://kf.example.com'), frame, 'https://kf.example.com')).toBe(false)
    expect(isFromWebView(event(frame, 'null'), frame, null)).toBe(false)
  })
})

describe('phone numbers', () => {
  // Spaces and dashes are stripped before the pattern is tested, so "0755-8888,1234#" keeps its
  // comma and hash. "12" fails on length, as at least three characters must remain after an
  // optional plus, and "138;00" fails because a semicolon is not an allowed character.
  it.each([
    ['400-826-5180', '4008265180'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['0755-8888,1234#', '07558888,1234#'],
    ['12', null],
    ['138;00', null],
    ['tel:110', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j dials as %j', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })
})

describe('clipboard', () => {
  function stubClipboard(clipboard: Partial<Clipboard> | undefined) {
    // Spreading copies just navigator's own enumerable properties; getters on its prototype are
    // not carried into the stub.
    vi.stubGlobal('navigator', { ...navigator, clipboard })
  }

  it('writes through the clipboard API and reads back what it holds', async () => {
    let held = ''
    stubClipboard({ writeText: async (text: string) => void (held = text), readText: async () => held })
    await setClipboardData('QV-20240611-001')
    expect(await getClipboardData()).toBe('QV-20240611-001')
  })

  it('falls back to the copy command, and fails when that is refused too', async () => {
    // The rejected write forces setClipboardData onto its document.execCommand fallback.
    stubClipboard({ writeText: () => Promise.reject(new Error('NotAllowedError')) })
    const copy = vi.fn(() => true)
    const original = document.execCommand
    document.execCommand = copy
    // A direct assignment is not undone by restoreAllMocks, so the original is put back by hand,
    // even when an expectation fails first.
    onTestFinished(() => void (document.execCommand = original))
    await setClipboardData('邀请码 8K2M')
    expect(copy).toHaveBeenCalledWith('copy')
    // The fallback must leave no helper textarea in the page.
    expect(document.querySelector('textarea')).toBeNull()
    copy.mockReturnValue(false)
    await expect(setClipboardData('x')).rejects.toThrow('setClipboardData:fail')
    // Reading has no copy-command fallback to succeed through, so a missing clipboard API has to
    // reject.
    stubClipboard(undefined)
    await expect(getClipboardData()).rejects.toThrow('getClipboardData:fail')
  })
})
