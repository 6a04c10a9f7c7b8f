// Opening an address in the system browser: a new browsing context that cannot reach back into the app.

/** Only http(s) addresses are opened; anything else (javascript:, data:, file:…) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface SystemBrowserService {
  /** Opens an http(s) address outside the app; rejects "openURL:fail …" for any other address. */
  openURL(url: string): Promise<void>
}

export const browserSystemBrowser: SystemBrowserService = {
  async openURL(url) {
    if (typeof url !== 'string' || !isWebAddress(url)) throw new Error('openURL:fail only http and https addresses can be opened')
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
