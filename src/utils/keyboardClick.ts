// Enter and Space press an element that stands for a button, a tab or a tick box without being a
// native control (a row or a card given its role by the template transform, or by hand), as they press
// a native button. A handler of the element's own that took the key (preventDefault) keeps it.
const PRESSABLE = ':is([role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], [role=link])'
const NATIVE = 'button, a[href], input, select, textarea, summary'

export function onKeyboardClick(event: KeyboardEvent): void {
  if (event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ') || event.repeat) return
  const target = event.target
  if (!(target instanceof HTMLElement) || !target.matches(PRESSABLE) || target.matches(NATIVE)) return
  if (target.getAttribute('aria-disabled') === 'true' || target.hasAttribute('disabled')) return
  event.preventDefault()
  target.click()
}

export function installKeyboardClick(root: Document = document): void {
  root.addEventListener('keydown', onKeyboardClick)
}
