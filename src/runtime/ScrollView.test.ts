/*
 * Checks both directions of the scroll area: a bound offset moves the element, and the element's
 * scrolling is reported as events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ScrollView from './ScrollView.vue'

function sized(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  // The test sets both sizes itself through getters on the element, configurable so that the
  // content can grow later.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
}

describe('ScrollView', () => {
  it('scrolls to a bound offset on each change of it', async () => {
    const w = mount(ScrollView, { props: { scrollTop: 120 } })
    const el = w.element as HTMLElement
    expect(el.scrollTop).toBe(120)
    await w.setProps({ scrollTop: 400 })
    expect(el.scrollTop).toBe(400)
  })

  it('reports scrolls, and the lower end once until the content grows', async () => {
    const w = mount(ScrollView)
    const el = w.element as HTMLElement
    sized(el, 1000, 400)
    // 1000 - 400 - 560 leaves 40px to the end. The second scroll event at the same offset must not
    // report the end again.
    el.scrollTop = 560
    await w.trigger('scroll')
    await w.trigger('scroll')
    expect(w.emitted('scroll')?.[0]).toEqual([{ detail: { scrollTop: 560, scrollLeft: 0, scrollHeight: 1000, scrollWidth: 0 } }])
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    sized(el, 1600, 400)
    // With the content grown to 1600, this offset is again 40px from the end and counts as a new
    // arrival.
    el.scrollTop = 1160
    await w.trigger('scroll')
    expect(w.emitted('scrolltolower')).toHaveLength(2)
  })
})
