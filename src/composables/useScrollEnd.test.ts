import { describe, expect, it, vi } from 'vitest'
import { useScrollEnd } from './useScrollEnd'

/** A scroll event of an area `height` tall showing 800 pixels from `top`. */
function scrollEvent(top: number, height: number): Event {
  const el = { scrollTop: top, scrollHeight: height, clientHeight: 800 }
  return { currentTarget: el } as unknown as Event
}

describe('useScrollEnd', () => {
  it('fires once near the end, again after growing or leaving the end', () => {
    const onEnd = vi.fn()
    const onScroll = useScrollEnd(onEnd)
    onScroll(scrollEvent(1000, 2000)) // 200 left
    expect(onEnd).not.toHaveBeenCalled()
    onScroll(scrollEvent(1100, 2000)) // 100 left
    onScroll(scrollEvent(1200, 2000))
    expect(onEnd).toHaveBeenCalledTimes(1)
    onScroll(scrollEvent(1200, 3000)) // a page was appended: far from the end again
    onScroll(scrollEvent(2150, 3000))
    expect(onEnd).toHaveBeenCalledTimes(2)
    onScroll(scrollEvent(1000, 3000))
    onScroll(scrollEvent(2200, 3000))
    expect(onEnd).toHaveBeenCalledTimes(3)
  })
})
