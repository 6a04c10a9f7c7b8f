// The load-more trigger of a list's own scroll area: the handler calls `onEnd` once when the area comes
// within `distance` pixels of its end, and again only after the area has grown or been scrolled away.

export function useScrollEnd(onEnd: () => void, distance = 100): (event: Event) => void {
  let atEnd = false
  let lastHeight = 0
  return (event) => {
    const el = event.currentTarget as HTMLElement | null
    if (!el) return
    if (el.scrollHeight !== lastHeight) {
      lastHeight = el.scrollHeight
      atEnd = false
    }
    const left = el.scrollHeight - el.scrollTop - el.clientHeight
    if (left > distance) {
      atEnd = false
    } else if (!atEnd) {
      atEnd = true
      onEnd()
    }
  }
}
