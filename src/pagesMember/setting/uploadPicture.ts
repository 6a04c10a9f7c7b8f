// The direct picture upload: one multipart request to the server, outside the request pipeline (no
// signature, no envelope, no answer-code handling).
import axios from 'axios'
import appConfig from '@/config/appConfig'
import { getStorageSync } from '@/runtime'
import type { UploadAnswer } from '@/types/server'

export const UPLOAD_PATH = '/file/upload'
const UPLOAD_TIMEOUT_MS = 60000

/** The stored picture's address when the server took it (`success` true), else null; never rejects. */
export async function uploadPicture(file: Blob, fileName = 'image.jpg'): Promise<string | null> {
  const form = new FormData()
  form.append('fileType', 'image')
  form.append('type', 'review')
  form.append('file', file, fileName)
  const token: unknown = getStorageSync('loginToken')
  try {
    const response = await axios.post<string>(appConfig.CONFIG.OPENAPI_URL + UPLOAD_PATH, form, {
      headers: { appKey: appConfig.APP_KEY, loginToken: token ? String(token) : '' },
      timeout: UPLOAD_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    })
    const answer = JSON.parse(response.data) as UploadAnswer
    const filePath = answer?.success === true ? answer.data?.filePath : undefined
    return typeof filePath === 'string' && filePath !== '' ? filePath : null
  } catch {
    return null
  }
}
