// The in-app web view: a frame for an http(s) page and a message bridge to it. Messages are taken only
// from the loaded page's own window and origin; messages to it are addressed to that origin alone.
import type { DefineSetupFnComponent } from 'vue'

export interface WebViewProps {
  src: string
}

/** The messages the page in the view posted, as a list (a web view may hand over several at once). */
export interface WebViewMessageEvent {
  detail: { data: unknown[] }
}

export type WebViewEmits = {
  message: (event: WebViewMessageEvent) => void
  load: () => void
}

/** A page by address, resizing with the window; its instance offers `postMessage(data)` to the page. */
export type WebViewComponent = DefineSetupFnComponent<WebViewProps, WebViewEmits>

export interface WebViewService {
  WebView: WebViewComponent
}

/** The origin of an address a web view may load (http or https), or null. */
export function webViewOrigin(src: string): string | null {
  try {
    const url = new URL(src)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** A message event comes from the page in the frame: its window and the origin it was loaded from. */
export function isFromWebView(event: MessageEvent, frame: Window | null | undefined, origin: string | null): boolean {
  return !!frame && origin !== null && event.source === frame && event.origin === origin
}

/** Sends data to the page in the frame, only if it still is on the loaded origin. */
export function postToWebView(frame: Window | null | undefined, origin: string | null, data: unknown): boolean {
  if (!frame || origin === null) return false
  frame.postMessage(data, origin)
  return true
}
