// v-preventReClick="ms": a click disables the element for `ms` milliseconds (2000 without a value), so a
// second tap cannot submit twice. An element that is already disabled is left alone.
import type { Directive } from 'vue'

const DEFAULT_LOCK_MS = 2000

interface LockState {
  ms: number | undefined
  locked: boolean
  timer?: ReturnType<typeof setTimeout>
  onClick: (event: Event) => void
}

const states = new WeakMap<HTMLElement, LockState>()

// Form controls have a real `disabled`; on other elements the lock is an attribute plus a swallowed click.
function hasDisabledProperty(el: HTMLElement): el is HTMLElement & { disabled: boolean } {
  return 'disabled' in el
}

function isDisabled(el: HTMLElement): boolean {
  return hasDisabledProperty(el) ? el.disabled : el.hasAttribute('disabled')
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  if (hasDisabledProperty(el)) el.disabled = disabled
  else if (disabled) el.setAttribute('disabled', '')
  else el.removeAttribute('disabled')
}

export const preventReClick: Directive<HTMLElement, number | undefined> = {
  mounted(el, binding) {
    const state: LockState = {
      ms: binding.value,
      locked: false,
      onClick(event) {
        if (state.locked) {
          // a non-control element still receives clicks while "disabled": keep them from its handlers
          event.stopImmediatePropagation()
          event.preventDefault()
          return
        }
        if (isDisabled(el)) return
        state.locked = true
        setDisabled(el, true)
        state.timer = setTimeout(() => {
          state.locked = false
          state.timer = undefined
          setDisabled(el, false)
        }, state.ms || DEFAULT_LOCK_MS)
      },
    }
    states.set(el, state)
    // capture: runs before the element's own click handlers
    el.addEventListener('click', state.onClick, true)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.ms = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    if (state.timer) clearTimeout(state.timer)
    el.removeEventListener('click', state.onClick, true)
    states.delete(el)
  },
}
