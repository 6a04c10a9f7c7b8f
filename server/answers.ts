// Answer codes and the two answer builders every handler uses.
import type { ServerAnswer } from './types.ts'

export const Code = {
  OK: 100,
  /** Any failure whose message the app shows. */
  FAIL: 101,
  /** The login is missing, unknown or expired. */
  SESSION: 102,
  SHARE_EXPIRED: 103,
  /** Upgrade or maintenance notice; `data` is the notice article id. */
  NOTICE: 600,
  /** Failure the caller handles without the app's toast. */
  QUIET: 700,
} as const

export function ok<T>(data: T = null as T, msg = '操作成功'): ServerAnswer<T> {
  return { code: Code.OK, success: true, msg, data }
}

export function fail(msg: string, code: number = Code.FAIL, extra: { bizCode?: number; data?: unknown } = {}): ServerAnswer {
  const answer: ServerAnswer = { code, success: false, msg, data: extra.data ?? null }
  if (extra.bizCode !== undefined) answer.bizCode = extra.bizCode
  return answer
}

export const Msg = {
  BAD_SIGN: '签名错误',
  BAD_APP_KEY: '应用标识错误',
  STALE: '请求已过期，请校准手机时间后重试',
  REPLAY: '请求重复，请重新操作',
  BAD_ENVELOPE: '请求数据无法解析',
  NOT_OPEN: '接口未开放',
  NEED_LOGIN: '登录已失效，请重新登录',
  NOTICE: '系统升级维护中，请稍后再试',
  ERROR: '系统繁忙，请稍后再试',
} as const
