// Opening a WeChat mini program by its app id at one of its pages. A browser cannot open one, so the
// launch shows a sandbox sheet with the app id and the page that were asked for; the person closes it and
// the app is where it was. Where the service is switched off (the build setting VITE_MINI_PROGRAM=off,
// as on a phone without WeChat) the launch says so and opens nothing.
import { shallowReactive } from 'vue'
import { showToast } from '../nativeUi'
import MiniProgramSheet from './MiniProgramSheet.vue'
import { ensureServiceLayer } from './sheetHost'

export interface MiniProgramRequest {
  appId: string
  /** the mini program's page, "/pages/index/index" when absent */
  path?: string
}

/** How a launch ended: the person came back from the mini program, or it could not be opened. */
export type MiniProgramOutcome = 'closed' | 'unavailable'

export const MINI_PROGRAM_UNAVAILABLE = '当前环境暂不支持打开小程序'

interface Pending {
  appId: string
  path: string
  done: (outcome: MiniProgramOutcome) => void
}

export const miniProgramState = shallowReactive<{ current: Pending | null }>({ current: null })

let available = import.meta.env.VITE_MINI_PROGRAM !== 'off'

/** Switches the service on or off (a setting of the build; tests switch it). */
export function setMiniProgramAvailable(on: boolean): void {
  available = on
}

/** Opens the mini program; resolves once the person is back in the app. A newer launch closes an older one. */
export function launchMiniProgram(request: MiniProgramRequest): Promise<MiniProgramOutcome> {
  if (!available) {
    showToast({ title: MINI_PROGRAM_UNAVAILABLE, icon: 'none' })
    return Promise.resolve('unavailable')
  }
  const previous = miniProgramState.current
  return new Promise((resolve) => {
    miniProgramState.current = { appId: String(request.appId ?? ''), path: request.path || '/pages/index/index', done: resolve }
    ensureServiceLayer(MiniProgramSheet)
    previous?.done('closed')
  })
}

/** The sheet's close control: back in the app. */
export function closeMiniProgram(): void {
  const pending = miniProgramState.current
  if (!pending) return
  miniProgramState.current = null
  pending.done('closed')
}
