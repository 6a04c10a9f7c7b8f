/*
 * Presses real keypad keys inside a small host page and follows the entry through its two-way
 * bindings. The host owns `entry` and `show`, the keypad only asks for changes to them, and
 * finished entries collect in `completed`. Keys are looked up in the whole document, so each test
 * unmounts its page at the end; otherwise the next lookup could hit a leftover key.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PayPasswordKeypad from './PayPasswordKeypad.vue'

/** The keypad in a page that holds the entry, as the money pages do. */
function mountKeypad() {
  const entry = ref('')
  const show = ref(true)
  const completed: string[] = []
  const Host = defineComponent(() => () =>
    h(PayPasswordKeypad, {
      show: show.value,
      modelValue: entry.value,
      'onUpdate:show': (v: boolean) => (show.value = v),
      'onUpdate:modelValue': (v: string) => (entry.value = v),
      onComplete: (d: string) => completed.push(d),
    }),
  )
  // Attached to the body because `find` searches the document, which a detached mount is not part
  // of.
  const wrapper = mount(Host, { attachTo: document.body })
  const find = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === text)!
  /** one press, then the page's re-render */
  const press = async (text: string) => {
    find(text).click()
    await wrapper.vm.$nextTick()
  }
  return { wrapper, entry, show, completed, press, find }
}

describe('PayPasswordKeypad', () => {
  it('completes once at the sixth digit and closes; fewer digits send nothing', async () => {
    const { entry, show, completed, press, wrapper } = mountKeypad()
    await wrapper.vm.$nextTick()
    for (const d of '12345') await press(d)
    expect(entry.value).toBe('12345')
    expect(completed).toEqual([])
    await press('6')
    expect(completed).toEqual(['123456'])
    expect(show.value).toBe(false)
    // The closed keypad's keys can still be clicked here, so the entry staying at six digits is
    // the keypad's own limit.
    await press('7')
    expect(entry.value).toBe('123456')
    wrapper.unmount()
  })

  it('erases the last digit, and nothing on an empty entry', async () => {
    const { entry, press, wrapper } = mountKeypad()
    await wrapper.vm.$nextTick()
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
    await wrapper.vm.$nextTick()
    await press('1')
    await press('2')
    // Stands for the end of a touch; the click after it must not count again, or the entry would
    // shrink from "12" to "1".
    find('删除').dispatchEvent(new Event('touchend', { bubbles: true }))
    await press('删除')
    expect(entry.value).toBe('12')
    wrapper.unmount()
  })
})
