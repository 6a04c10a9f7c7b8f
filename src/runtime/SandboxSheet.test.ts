/*
 * Mounts the sheet alone and checks which taps dismiss it and whether a touch move inside it is
 * cancelled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SandboxSheet from './SandboxSheet.vue'

function touchMove(wrapper: ReturnType<typeof mount>, selector: string): boolean {
  // The event must be cancelable, or defaultPrevented would stay false whatever the sheet did, and
  // must bubble to reach handlers above the slotted element.
  const event = new Event('touchmove', { bubbles: true, cancelable: true })
  wrapper.get(selector).element.dispatchEvent(event)
  return event.defaultPrevented
}

describe('SandboxSheet', () => {
  it('dismisses on a tap of the mask only, not of the panel', async () => {
    const wrapper = mount(SandboxSheet, { props: { zIndex: 1200 }, slots: { default: '<button class="row">拍照</button>' } })
    // Clicks bubble, so taps on the row and the panel can also reach elements around them; neither
    // may count as a tap on the mask.
    await wrapper.get('.row').trigger('click')
    await wrapper.get('.rt-sandbox-sheet__panel').trigger('click')
    expect(wrapper.emitted('dismiss')).toBeUndefined()
    await wrapper.get('.rt-sandbox-sheet').trigger('click')
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
  })

  it('holds a touch move back from the page unless told to let it through', () => {
    const held = mount(SandboxSheet, { props: { zIndex: 1250 }, slots: { default: '<p class="note">x</p>' } })
    expect(touchMove(held, '.note')).toBe(true)
    const free = mount(SandboxSheet, { props: { zIndex: 1240, allowTouchMove: true }, slots: { default: '<p class="note">x</p>' } })
    expect(touchMove(free, '.note')).toBe(false)
  })
})
