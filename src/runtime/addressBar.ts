// Keeps the browser's address and history in step with the page stack: one history entry per stack
// entry, the top page's url in the hash ("#/pages/login/login?x=1") so that a reload reopens it and a
// static host serves every route. Each entry's state carries its depth (`idx`, 0 at the stack bottom) and
// the url exactly as the app wrote it (the address bar shows a percent-encoded form of some characters).

export interface HistoryMark {
  idx: number
  url: string
}

const STATE_KEY = 'quorvelPage'
// history.go answers with a popstate; if none comes (a browser that refuses), carry on after this.
const POP_WAIT_MS = 1000

let attached = false
let pendingPop: (() => void) | null = null
let externalPop: ((mark: HistoryMark | null, hashUrl: string) => void) | null = null

function readMark(state: unknown): HistoryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[STATE_KEY] as HistoryMark | undefined
  if (!mark || typeof mark.idx !== 'number' || typeof mark.url !== 'string') return null
  return mark
}

function stateFor(mark: HistoryMark, keepOthers: boolean): Record<string, unknown> {
  const others = keepOthers ? ((history.state as Record<string, unknown> | null) ?? {}) : {}
  return { ...others, [STATE_KEY]: mark }
}

function href(url: string): string {
  return `${location.pathname}${location.search}#${url}`
}

/** The url the current history entry stands for: its mark, else the hash as typed. */
export function currentAddress(): { mark: HistoryMark | null; url: string } {
  const mark = readMark(history.state)
  const hashUrl = location.hash.slice(1)
  if (mark && hashUrl === new URL(href(mark.url), location.href).hash.slice(1)) return { mark, url: mark.url }
  return { mark: null, url: hashUrl }
}

export function attachAddressBar(onExternalPop: (mark: HistoryMark | null, hashUrl: string) => void): void {
  if (attached || typeof window === 'undefined') return
  attached = true
  externalPop = onExternalPop
  window.addEventListener('popstate', (event) => {
    if (pendingPop) {
      const done = pendingPop
      pendingPop = null
      done()
      return
    }
    externalPop?.(readMark(event.state), location.hash.slice(1))
  })
}

export function pushAddress(url: string, idx: number): void {
  if (!attached) return
  history.pushState(stateFor({ idx, url }, false), '', href(url))
}

export function replaceAddress(url: string, idx: number): void {
  if (!attached) return
  history.replaceState(stateFor({ idx, url }, true), '', href(url))
}

/**
 * Moves `delta` entries through the history without the page stack reacting to it. Resolves false when
 * no popstate came: the step was refused, or a web page in a frame took it for its own history.
 */
export function goQuietly(delta: number): Promise<boolean> {
  if (!attached || delta === 0) return Promise.resolve(true)
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pendingPop = null
      resolve(false)
    }, POP_WAIT_MS)
    pendingPop = () => {
      clearTimeout(timer)
      resolve(true)
    }
    history.go(delta)
  })
}

/** A back step whose popstate the stack handles (the page below a reloaded page is opened anew). */
export function goBackLoudly(): void {
  if (attached) history.back()
}
