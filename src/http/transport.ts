// The one HTTP transport of the app's own calls: a POST through fetch with a time-out, giving the answer
// body as text. The pipeline and the picture upload read that text themselves.

/** Why a call got no usable answer: no connection, a status outside 2xx, or the time-out. */
export interface TransportError extends Error {
  /** the HTTP status, when an answer came */
  status?: number
}

export interface PostTextOptions {
  headers: Record<string, string>
  /** a JSON text, or a form (fetch then sets the multipart type and its boundary) */
  body: string | FormData
  timeoutMs: number
}

function transportError(message: string, status?: number): TransportError {
  const error: TransportError = new Error(message)
  if (status !== undefined) error.status = status
  return error
}

/** `base` and `path` joined by exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : path
}

/**
 * Posts `body` to `url` and resolves with the answer text of a 2xx answer. The time-out covers the whole
 * call, the body included: an answer that arrives later is not used.
 */
export async function postText(url: string, { headers, body, timeoutMs }: PostTextOptions): Promise<string> {
  const controller = new AbortController()
  // a timer of our own rather than AbortSignal.timeout, so that the clock of the tests can drive it
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(new Request(url, { method: 'POST', headers, body, signal: controller.signal }))
    if (!response.ok) throw transportError(`Request failed with status code ${response.status}`, response.status)
    return await response.text()
  } catch (error) {
    if ((error as TransportError).status !== undefined) throw error
    if (controller.signal.aborted) throw transportError(`timeout of ${timeoutMs}ms exceeded`)
    throw transportError(`Network Error: ${(error as Error)?.message ?? String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}
