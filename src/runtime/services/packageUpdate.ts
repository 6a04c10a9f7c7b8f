// Package download and install for the update dialog (the restart is the runtime's). A browser cannot
// install an app package, so installing shows a sandbox sheet that says what was asked and lets the
// person choose the outcome.
import type { DownloadOptions, DownloadResult } from '../contract'
import { askCall } from './askSheet'
import { isWebAddress } from './systemBrowser'

/** The runtime's own time-out for file downloads. */
export const DOWNLOAD_TIMEOUT_MS = 60000

export interface PackageService {
  /**
   * Fetches a file with progress (whole percents). Resolves with the HTTP status whatever it is, so the
   * caller decides what a non-200 means; rejects only when the download does not complete.
   */
  downloadFile(options: DownloadOptions): Promise<DownloadResult>
  /** Installs a downloaded package; rejects with "installPackage:fail cancel" when it is not installed. */
  installPackage(tempFilePath: string): Promise<void>
}

function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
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

export const browserPackages: PackageService = {
  downloadFile,
  async installPackage(tempFilePath) {
    await askCall('installPackage', {
      name: 'install',
      title: '安装更新包',
      note: '应用请求安装下载好的更新包。浏览器中无法安装应用，请选择本次安装的结果。',
      fields: [{ label: '安装包', value: String(tempFilePath ?? '') }],
      choices: [
        { text: '取消', answer: 'cancel' },
        { text: '安装', answer: 'ok', primary: true },
      ],
    })
  },
}
