// Enter and Space press an element that stands for a button, a tab or a tick box without being a
// native control (a row or a card given its role by the template transform, or by hand), as they press
// a native button; and a read-only field, which opens its picker on a tap. A handler of the element's
// own that took the key (preventDefault) keeps it.
const PRESSABLE = ':is([role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], [role=link])'
const NATIVE = 'button, a[href], input, select, textarea, summary'
const PICKER_FIELD = 'input[readonly]:not([type=checkbox], [type=radio], [type=button], [type=submit])'

export function onKeyboardClick(event: KeyboardEvent): void {
  if (event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ') || event.repeat) return
  const target = event.target
  if (!(target instanceof HTMLElement)) return
  if (!target.matches(PICKER_FIELD) && (!target.matches(PRESSABLE) || target.matches(NATIVE))) return
  if (target.getAttribute('aria-disabled') === 'true' || target.hasAttribute('disabled')) return
  event.preventDefault()
  target.click()
}

export function installKeyboardClick(root: Document = document): void {
  root.addEventListener('keydown', onKeyboardClick)
}
