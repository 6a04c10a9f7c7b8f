// The soft keyboard's height, for pages that keep content above it. A browser tells it only through the
// visual viewport shrinking below the layout viewport; a native shell would report it directly.
export type KeyboardHeightListener = (result: { height: number }) => void

const listeners = new Set<KeyboardHeightListener>()
let lastHeight = 0
let watching = false

/** Tells every listener the keyboard's height in CSS pixels (0: closed), once per change. */
export function reportKeyboardHeight(height: number): void {
  const rounded = Math.max(0, Math.round(height))
  if (rounded === lastHeight) return
  lastHeight = rounded
  for (const listener of [...listeners]) listener({ height: rounded })
}

function watchViewport(): void {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return
  watching = true
  const viewport = window.visualViewport
  viewport.addEventListener('resize', () => reportKeyboardHeight(window.innerHeight - viewport.height - viewport.offsetTop))
}

export function onKeyboardHeightChange(listener: KeyboardHeightListener): void {
  watchViewport()
  listeners.add(listener)
}

export function offKeyboardHeightChange(listener: KeyboardHeightListener): void {
  listeners.delete(listener)
}
