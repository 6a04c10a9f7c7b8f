/*
 * Drives the payment keypad through real key elements inside a small host that owns the entry and
 * the open flag. A press emits an update, the host stores it and re-renders, and the next press
 * builds on the new value, so each press has to wait for a tick. The cases cover completion,
 * erasing, closing, shuffled digits, and touch or keyboard input that must not count twice.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onKeyboardClick } from '@/utils/keyboardClick'
import PayPasswordKeypad from './PayPasswordKeypad.vue'

/** The keypad in a host that holds the entry, as the money pages and the flash sale do. */
function mountKeypad(options: { shuffled?: boolean; collapsible?: boolean } = { collapsible: true }) {
  // The keypad keeps to what its host passes in: without the two update handlers below, the entry
  // would never grow and the keypad would never close.
  const entry = ref('')
  const show = ref(true)
  const completed: string[] = []
  const Host = defineComponent(() => () =>
    h(PayPasswordKeypad, {
      ...options,
      show: show.value,
      modelValue: entry.value,
      'onUpdate:show': (v: boolean) => (show.value = v),
      'onUpdate:modelValue': (v: string) => (entry.value = v),
      // Collects each completion, so a test can see both the digits sent and how often they were
      // sent.
      onComplete: (d: string) => completed.push(d),
    }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  // Queried afresh on every call, as a shuffle changes the order of the keys.
  const keys = () => [...document.querySelectorAll<HTMLElement>('.van-key')]
  // Finds a key by its exact label. An unknown label gives undefined, and the click then throws
  // and fails the test.
  const find = (text: string) => keys().find((k) => k.textContent?.trim() === text)!
  /** one press, then the host's re-render */
  const press = async (text: string) => {
    find(text).click()
    await nextTick()
  }
  // Joins the digit labels in document order and drops the keys that aren't a single digit, such
  // as 删除; an unshuffled pad would read 1234567890.
  const digitOrder = () => keys().map((k) => k.textContent?.trim()).filter((t) => /^\d$/.test(t ?? '')).join('')
  return { wrapper, entry, show, completed, press, find, keys, digitOrder }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('PayPasswordKeypad', () => {
  it('completes once at the sixth digit and closes; fewer digits send nothing', async () => {
    const { entry, show, completed, press, wrapper } = mountKeypad()
    await nextTick()
    for (const d of '12345') await press(d)
    expect(entry.value).toBe('12345')
    expect(completed).toEqual([])
    await press('6')
    expect(completed).toEqual(['123456'])
    expect(show.value).toBe(false)
    // The keys can still be found after closing, so a late tap is possible. It must neither add a
    // seventh digit nor change the entry.
    await press('7')
    expect(entry.value).toBe('123456')
    wrapper.unmount()
  })

  it('erases the last digit, and nothing on an empty entry', async () => {
    const { entry, press, wrapper } = mountKeypad()
    await nextTick()
    await press('删除')
    expect(entry.value).toBe('')
    await press('4')
    await press('2')
    await press('删除')
    expect(entry.value).toBe('4')
    wrapper.unmount()
  })

  it('ignores the click a browser makes of a touch, which the keys have counted already', async () => {
    const { entry, press, find, wrapper } = mountKeypad()
    await nextTick()
    await press('1')
    await press('2')
    // A browser fires touchend and then a click for one tap. No touchstart came before this
    // touchend, so it erases nothing itself, and the click after it must be dropped: the entry
    // stays 12 instead of becoming 1.
    find('删除').dispatchEvent(new Event('touchend', { bubbles: true }))
    await press('删除')
    expect(entry.value).toBe('12')
    wrapper.unmount()
  })

  it('closes from its collapse key, keeping the digits; without one the corner is a silent gap', async () => {
    const withKey = mountKeypad({ collapsible: true })
    await nextTick()
    await withKey.press('3')
    await withKey.press('收起键盘')
    expect(withKey.show.value).toBe(false)
    expect(withKey.entry.value).toBe('3')
    withKey.wrapper.unmount()
    // Key lookups search the whole document, so the first keypad's leftovers must go before the
    // second is mounted.
    document.body.innerHTML = ''

    const gap = mountKeypad({ shuffled: true })
    await nextTick()
    await nextTick()
    const silent = gap.keys().filter((k) => k.getAttribute('aria-hidden') === 'true')
    expect(silent).toHaveLength(1)
    expect(silent[0].hasAttribute('role')).toBe(false)
    silent[0].click()
    await nextTick()
    expect(gap.show.value).toBe(true)
    expect(gap.entry.value).toBe('')
    gap.wrapper.unmount()
  })

  it('shuffled, takes a new order of the digit keys at each opening', async () => {
    // Fixed draws make the shuffle repeatable. The list wraps after nine, so the tenth draw is 0.1
    // again.
    const draws = [0.1, 0.9, 0.5, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6]
    let n = 0
    vi.spyOn(Math, 'random').mockImplementation(() => draws[n++ % draws.length])
    const { show, digitOrder, press, entry, wrapper } = mountKeypad({ shuffled: true })
    await nextTick()
    const first = digitOrder()
    // Sorting shows that the order is a permutation: each of the ten digits once, none lost or
    // doubled.
    expect(first.split('').sort().join('')).toBe('0123456789')
    expect(first).not.toBe('1234567890')
    show.value = false
    await nextTick()
    // Starts the second opening at 0.3 instead of 0.1. If the first had used exactly nine draws,
    // the wrapped list would otherwise give the same order again.
    n = 3
    show.value = true
    await nextTick()
    await nextTick()
    expect(digitOrder()).not.toBe(first)
    // A moved key must type the digit on its label, not the digit that normally sits in its place.
    await press('7')
    expect(entry.value).toBe('7')
    wrapper.unmount()
  })

  it('types a focused digit once on Enter, through the app-wide key press', async () => {
    document.addEventListener('keydown', onKeyboardClick)
    try {
      const { entry, find, wrapper } = mountKeypad()
      await nextTick()
      const key = find('5')
      key.focus()
      // It must bubble to reach the handler on document, and be cancelable for preventDefault to
      // have an effect.
      key.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
      await nextTick()
      // a second handler of the key would type again from the same entry before the host re-renders
      expect(wrapper.findComponent(PayPasswordKeypad).emitted('update:modelValue')).toEqual([['5']])
      expect(entry.value).toBe('5')
      wrapper.unmount()
    } finally {
      // The listener sits on document and would survive unmounting, so it is removed even when an
      // assertion fails.
      document.removeEventListener('keydown', onKeyboardClick)
    }
  })
})
