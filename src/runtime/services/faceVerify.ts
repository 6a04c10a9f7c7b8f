// The face-verification plugin. A browser cannot scan a face, so `verify` shows a sandbox sheet that
// says what was asked and lets the person (or a test) choose how the check ends.
import { defineAsyncComponent, shallowReactive } from 'vue'
import { getSystemInfoSync } from '../systemInfo'
import { ensureServiceLayer } from './sheetHost'

/** Result codes of the plugin: the face matched on the phone, or it did not. */
export const FACE_PASSED = 1000
export const FACE_MISMATCH = 2006
/** The person left the check before it ended (any other code counts as interrupted). */
export const FACE_INTERRUPTED = 1003

export interface FaceVerifyResult {
  code?: number | string
  retCode?: number | string
  message?: string
}

export interface FaceVerifyRequest {
  certifyId: string
}

export type FaceVerifyCallback = (result: FaceVerifyResult) => void

export interface FaceVerifyService {
  /**
   * The device information the verification service wants. Like the phone plugins, it is a record on
   * iOS and a text elsewhere; the caller turns the record into text.
   */
  getMetaInfo(): string | Record<string, string>
  /** Starts a check for a certify id; the callback gets the outcome once. A newer check interrupts an older one. */
  verify(request: FaceVerifyRequest, callback: FaceVerifyCallback): void
}

interface Pending {
  certifyId: string
  callback: FaceVerifyCallback
}

export const faceVerifyState = shallowReactive<{ current: Pending | null }>({ current: null })

const FaceVerifySheet = defineAsyncComponent(() => import('./FaceVerifySheet.vue'))

function getMetaInfo(): string | Record<string, string> {
  const meta = {
    apdidToken: '',
    appName: 'com.tavenix.mall.app',
    appVersion: '1.0.0',
    bioMetaInfo: 'web:0,0',
    deviceType: 'web',
    osVersion: typeof navigator === 'undefined' ? '' : navigator.userAgent.slice(0, 120),
  }
  return getSystemInfoSync().platform === 'ios' ? meta : JSON.stringify(meta)
}

function verify(request: FaceVerifyRequest, callback: FaceVerifyCallback): void {
  const previous = faceVerifyState.current
  faceVerifyState.current = { certifyId: String(request?.certifyId ?? ''), callback }
  ensureServiceLayer(FaceVerifySheet)
  previous?.callback({ code: FACE_INTERRUPTED, message: '认证被中断' })
}

const MESSAGES: Record<number, string> = {
  [FACE_PASSED]: '认证通过',
  [FACE_MISMATCH]: '人脸比对不一致',
  [FACE_INTERRUPTED]: '用户取消认证',
}

export const browserFaceVerify: FaceVerifyService = { getMetaInfo, verify }

/** The sheet's answer (also what a test chooses). */
export function answerFaceVerify(code: number): void {
  const pending = faceVerifyState.current
  if (!pending) return
  faceVerifyState.current = null
  pending.callback({ code, message: MESSAGES[code] ?? '认证异常' })
}
