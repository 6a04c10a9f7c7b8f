import { afterEach, describe, expect, it, vi } from 'vitest'
import { isFromWebView, webViewOrigin } from './webView'
import { answerFaceVerify, faceVerifyState, verify } from './faceVerify'
import { READ_EXTERNAL_STORAGE, requestPermission, resetPermissionsForTest } from './imagePicker'
import { answerNativeModal, resetNativeUiForTest } from '../nativeUi'

afterEach(() => {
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
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ code: 1003 }))
    answerFaceVerify(1000)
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
    expect(await requestPermission(READ_EXTERNAL_STORAGE)).toBe(true)
  })
})

describe('web view bridge', () => {
  it.each([
    ['https://kf.example.com/chat?x=1', 'https://kf.example.com'],
    ['http://127.0.0.1:8081/kf/chat', 'http://127.0.0.1:8081'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/pages/index/index', null],
  ])('loads %j from origin %j', (src, origin) => {
    expect(webViewOrigin(src)).toBe(origin)
  })

  it('takes messages only from the frame window on its origin', () => {
    const frame = {} as Window
    const event = (source: unknown, origin: string) => ({ source, origin }) as MessageEvent
    expect(isFromWebView(event(frame, 'https://kf.example.com'), frame, 'https://kf.example.com')).toBe(true)
    expect(isFromWebView(event(frame, 'https://evil.example'), frame, 'https://kf.example.com')).toBe(false)
    expect(isFromWebView(event(window, 'https://kf.example.com'), frame, 'https://kf.example.com')).toBe(false)
    expect(isFromWebView(event(frame, 'null'), frame, null)).toBe(false)
  })
})
