/*
 * Mounts a bare element with the directive, clicks it and moves a fake clock to watch the lock
 * open again. Both ways of disabling run: a button through its `disabled` property, a div through
 * the attribute alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { preventReClick } from './preventReClick'

function mountWith(tag: 'button' | 'div', value?: number, disabled = false) {
  const onClick = vi.fn()
  const wrapper = mount(
    defineComponent({
      render: () =>
        withDirectives(h(tag, { onClick, ...(disabled ? { disabled: true } : {}) }, '提交'), [[preventReClick, value]]),
    }),
    { attachTo: document.body },
  )
  return { el: wrapper.element as HTMLElement, onClick, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('preventReClick', () => {
  it.each([
    ['button', undefined, 2000],
    ['button', 3000, 3000],
    ['div', undefined, 2000],
  ] as const)('a %s with value %s stays locked for %i ms and swallows clicks meanwhile', (tag, value, ms) => {
    const { el, onClick, wrapper } = mountWith(tag, value)
    el.click()
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(el.hasAttribute('disabled')).toBe(true)
    // Nothing in the DOM stops this click on the div; the directive's capture listener has to, or
    // the count would reach 2.
    el.click()
    expect(onClick).toHaveBeenCalledTimes(1)
    // With a value of 3000 the lock must still hold at 2999 ms and open at 3000.
    vi.advanceTimersByTime(ms - 1)
    expect(el.hasAttribute('disabled')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(el.hasAttribute('disabled')).toBe(false)
    el.click()
    expect(onClick).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('leaves an element that is already disabled as it is', () => {
    const { el, wrapper } = mountWith('button', undefined, true)
    el.click()
    // Had the directive taken the lock, its timer would enable the button here.
    vi.advanceTimersByTime(2000)
    expect((el as HTMLButtonElement).disabled).toBe(true)
    wrapper.unmount()
  })
})
