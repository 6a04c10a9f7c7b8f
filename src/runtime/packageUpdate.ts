// Package download, install and restart for the update dialog. A browser cannot install an app package,
// so installing shows a sandbox sheet that says what was asked and lets the person choose the outcome.
import { shallowReactive } from 'vue'
import type { DownloadOptions, DownloadResult } from './contract'
import { isWebAddress } from './openURL'

/** The runtime's own time-out for file downloads. */
export const DOWNLOAD_TIMEOUT_MS = 60000

/**
 * Fetches a file with progress (whole percents). Resolves with the HTTP status whatever it is, so the
 * caller decides what a non-200 means; rejects only when the download does not complete.
 */
export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const url = options?.url
  if (typeof url !== 'string' || !isWebAddress(new URL(url, location.href).href)) {
    return Promise.reject(new Error('downloadFile:fail invalid url'))
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = DOWNLOAD_TIMEOUT_MS
    let lastPercent = -1
    xhr.onprogress = (event) => {
      if (!event.lengthComputable || event.total <= 0) return
      const percent = Math.min(100, Math.floor((event.loaded / event.total) * 100))
      if (percent === lastPercent) return
      lastPercent = percent
      options.onProgress?.(percent)
    }
    xhr.onload = () => {
      if (lastPercent < 100) options.onProgress?.(100)
      const body = xhr.response as Blob | null
      resolve({ statusCode: xhr.status, tempFilePath: body ? URL.createObjectURL(body) : '' })
    }
    xhr.onerror = () => reject(new Error('downloadFile:fail network error'))
    xhr.ontimeout = () => reject(new Error('downloadFile:fail timeout'))
    xhr.onabort = () => reject(new Error('downloadFile:fail abort'))
    xhr.send()
  })
}

export interface InstallRequest {
  tempFilePath: string
  resolve: () => void
  reject: (error: Error) => void
}

export const installState = shallowReactive<{ current: InstallRequest | null }>({ current: null })

/** Resolves when "安装" is chosen on the sheet, rejects on "取消". */
export function installPackage(tempFilePath: string): Promise<void> {
  installState.current?.reject(new Error('installPackage:fail cancel'))
  return new Promise((resolve, reject) => {
    installState.current = { tempFilePath: String(tempFilePath ?? ''), resolve, reject }
  })
}

export function answerInstall(install: boolean): void {
  const request = installState.current
  if (!request) return
  installState.current = null
  if (install) request.resolve()
  else request.reject(new Error('installPackage:fail cancel'))
}
