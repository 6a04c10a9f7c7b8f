// What the browser tests measure of the controls on the screen: how far each one takes taps around its
// centre, and which clickable elements a screen reader or a keyboard cannot tell from plain text.
import type { Page } from '@playwright/test'

export interface ControlReport {
  /** controls on the screen that were measured */
  checked: number
  /** controls that take taps over less than the size asked, across or down through their centre */
  small: string[]
  /** elements that Vue listens to for clicks but that are neither a button, a link nor given a role */
  roleless: string[]
}

/**
 * The controls on the screen: buttons, fields and links, anything drawn with a pointer cursor and
 * anything Vue listens to for clicks. A link in a sentence is sized by the line it stands in, and a label
 * widens its field: neither is measured. The screen's edge counts as part of a control that reaches it.
 */
export function measureControls(page: Page, size: number): Promise<ControlReport> {
  return page.evaluate((size) => {
    const listensForClicks = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const invokers = key ? (el as unknown as Record<symbol, Record<string, { value?: unknown }>>)[key] : undefined
      return !!invokers && Object.entries(invokers).some(([name, invoker]) => name.startsWith('onClick') && !!invoker?.value)
    }
    const isControl = (el: HTMLElement) =>
      el.matches('button, a[href], input, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=option]') ||
      listensForClicks(el) ||
      (getComputedStyle(el).cursor === 'pointer' && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer'))
    const owns = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    const name = (el: HTMLElement) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    // a shade that closes its layer (a tap beside the sheet) is no control of its own
    const SHADES = '.van-overlay, .rt-sandbox-sheet'
    // the kit's search field listens on its magnifier for the pages that want it; ours never do
    const DECORATION = '.van-field__left-icon'
    // a card that holds buttons cannot be one: a part of it with a role (or a read-only field) stands in
    // for it, its tap reaching the card's own handler, and the card is its hit area
    const STAND_IN = '[role=button][tabindex], [role=link][tabindex], input[readonly]'
    // (the kit's field listens on its input for pages that want that tap, and passes it on)
    const standsIn = (el: HTMLElement) => el.matches('input[readonly]') || !listensForClicks(el)
    const isStandIn = (el: HTMLElement) => el.matches(STAND_IN) && standsIn(el) && hasClickingAncestor(el)
    const hasClickingAncestor = (el: HTMLElement) => {
      for (let up = el.parentElement; up; up = up.parentElement) if (listensForClicks(up)) return true
      return false
    }
    const holdsStandIn = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>(STAND_IN)].some(standsIn)
    let checked = 0
    const small: string[] = []
    const roleless: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!isControl(el) || el.matches(DECORATION)) continue
      const r = el.getBoundingClientRect()
      const cx = Math.round(r.left + r.width / 2)
      const cy = Math.round(r.top + r.height / 2)
      if (r.width === 0 || r.height === 0 || r.top < 0 || r.bottom > innerHeight) continue
      // a control under another layer (a dialog, a fixed footer) is not on the screen to be tapped
      if (!owns(el, cx, cy)) continue
      if (listensForClicks(el) && !el.matches('button, a, input, textarea, select, label, summary, [role]') && !el.matches(SHADES) && !holdsStandIn(el)) {
        roleless.push(name(el))
      }
      if (el.matches('label, [role=link]') || getComputedStyle(el).display === 'inline' || isStandIn(el)) continue
      checked++
      const reach = (dx: number, dy: number) => {
        for (let n = 1; n <= size; n++) {
          const x = cx + dx * n
          const y = cy + dy * n
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return size
          if (!owns(el, x, y)) return n - 1
        }
        return size
      }
      const across = reach(-1, 0) + reach(1, 0) + 1
      const down = reach(0, -1) + reach(0, 1) + 1
      if (across < size || down < size) small.push(`${name(el)} ${across}×${down}`)
    }
    return { checked, small, roleless }
  }, size)
}
