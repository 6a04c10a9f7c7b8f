// The direct picture upload: one multipart request to the server, outside the request pipeline (no
// signature, no envelope, no answer-code handling). Every page that uploads a picture uses it.
import appConfig from '@/config/appConfig'
import { joinUrl, postText } from '@/http/transport'
import { getStorageSync } from '@/runtime'
import type { UploadAnswer } from '@/types/server'

const UPLOAD_PATH = '/file/upload'
const UPLOAD_TIMEOUT_MS = 60000
/** The server refuses larger pictures; refusing them here spares the member the wait. */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export const UPLOAD_FAILED = '图片上传失败，请重试'
export const PICTURE_TOO_LARGE = '图片不能超过10MB'

/**
 * How the caller reads the answer: most take the picture as stored when `success` is true, the
 * after-sale application when `code` is 100.
 */
export type StoredWhen = 'success' | 'code'

/** The stored picture's address, or why there is none (a text to show). */
export type UploadOutcome = { filePath: string; msg?: undefined } | { filePath: null; msg: string }

/** The address an upload answer gives, read the caller's way; null when it gives none. */
export function storedPicture(answer: unknown, storedWhen: StoredWhen): string | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { code, success, data } = answer as Partial<UploadAnswer>
  const taken = storedWhen === 'code' ? code === 100 : success === true
  const filePath = taken ? data?.filePath : undefined
  return typeof filePath === 'string' && filePath !== '' ? filePath : null
}

/** The server's reason for a refusal; ours for an answer that said yes without an address. */
function refusalText(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return UPLOAD_FAILED
  const { code, success, msg } = answer as { code?: unknown; success?: unknown; msg?: unknown }
  const refused = code !== 100 && success !== true
  return refused && typeof msg === 'string' && msg.trim() !== '' ? msg : UPLOAD_FAILED
}

/** Uploads one picture; never rejects. */
export async function sendPicture(file: Blob, fileName = 'image.jpg', storedWhen: StoredWhen = 'success'): Promise<UploadOutcome> {
  if (file.size > MAX_PICTURE_BYTES) return { filePath: null, msg: PICTURE_TOO_LARGE }
  const form = new FormData()
  form.append('fileType', 'image')
  form.append('type', 'review')
  form.append('file', file, fileName)
  const token: unknown = getStorageSync('loginToken')
  let text: string
  try {
    text = await postText(joinUrl(appConfig.CONFIG.OPENAPI_URL, UPLOAD_PATH), {
      headers: { appKey: appConfig.APP_KEY, loginToken: token ? String(token) : '' },
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    })
  } catch {
    return { filePath: null, msg: UPLOAD_FAILED }
  }
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return { filePath: null, msg: UPLOAD_FAILED }
  }
  const filePath = storedPicture(answer, storedWhen)
  return filePath ? { filePath } : { filePath: null, msg: refusalText(answer) }
}

/** The stored picture's address when the server took it (`success` true), else null; never rejects. */
export async function uploadPicture(file: Blob, fileName = 'image.jpg'): Promise<string | null> {
  return (await sendPicture(file, fileName)).filePath
}
