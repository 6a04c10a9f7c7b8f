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

export function openURL(url: string): Promise<void> {
  if (typeof url !== 'string' || !isWebAddress(url)) {
    return Promise.reject(new Error('openURL:fail only http and https addresses can be opened'))
  }
  window.open(url, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}
