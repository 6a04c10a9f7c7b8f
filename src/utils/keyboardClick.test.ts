// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { onKeyboardClick } from './keyboardClick'

/**
 * Renders one element, sends it a single keydown and returns how many clicks followed. The event
 * must bubble to reach the listener on the document, and be cancelable for preventDefault to take
 * effect.
 */
function press(html: string, key: string, own?: (e: KeyboardEvent) => void) {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const click = vi.fn()
  el.addEventListener('click', click)
  if (own) el.addEventListener('keydown', own)
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  return click.mock.calls.length
}

// The listener sits on the document, so it survives press replacing the body for each case.
beforeAll(() => document.addEventListener('keydown', onKeyboardClick))
afterAll(() => document.removeEventListener('keydown', onKeyboardClick))

describe('keyboard click', () => {
  // The read-only input is clicked although inputs count as native, because the picker-field test
  // comes before the native exclusion.
  it.each([
    ['a row given the button role, Enter', '<div role="button" tabindex="0">编辑</div>', 'Enter', 1],
    ['a row given the button role, Space', '<div role="button" tabindex="0">编辑</div>', ' ', 1],
    ['a tick box', '<span role="checkbox" tabindex="0"></span>', ' ', 1],
    ['another key', '<div role="button" tabindex="0">编辑</div>', 'a', 0],
    ['a plain div', '<div tabindex="0">文字</div>', 'Enter', 0],
    ['a native button (the browser presses it)', '<button type="button">确定</button>', 'Enter', 0],
    ['a disabled row', '<div role="button" aria-disabled="true" tabindex="0">编辑</div>', 'Enter', 0],
    ['a read-only field that opens a picker', '<input readonly value="广东省">', 'Enter', 1],
    ['a field the member types in', '<input value="广东省">', 'Enter', 0],
  ])('%s', (_, html, key, clicks) => {
    expect(press(html, key)).toBe(clicks)
  })

  // The element's own listener runs before the event bubbles to the document, so the handler finds
  // it already defaultPrevented and leaves it.
  it('leaves a key that the element handled itself', () => {
    expect(press('<div role="button" tabindex="0">编辑</div>', 'Enter', (e) => e.preventDefault())).toBe(0)
  })
})
