// The app's lifecycle: launch once, show at launch and on every return to the foreground, hide when the
// browser tab or web view goes to the background (page visibility).
import type { Query } from './contract'
import { openInitialPage } from './navigation'
import { closeAll, runtimeState, setAppVisible } from './stack'

export interface LaunchOptions {
  path: string
  query: Query
}

type AppHook = (options: LaunchOptions) => void

const launchHooks = new Set<AppHook>()
const showHooks = new Set<AppHook>()
const hideHooks = new Set<() => void>()

let started = false
let launchOptions: LaunchOptions = { path: '', query: {} }

function run<T extends unknown[]>(hooks: Set<(...args: T) => void>, name: string, ...args: T): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (error) {
      console.error(`[runtime] ${name} failed`, error)
    }
  }
}

function add<H>(hooks: Set<H>, hook: H): () => void {
  hooks.add(hook)
  return () => hooks.delete(hook)
}

/** Once, when the app starts. Returns a function that removes the hook. */
export function onAppLaunch(hook: AppHook): () => void {
  return add(launchHooks, hook)
}

/** Right after launch and on every return to the foreground. */
export function onAppShow(hook: AppHook): () => void {
  return add(showHooks, hook)
}

export function onAppHide(hook: () => void): () => void {
  return add(hideHooks, hook)
}

function onVisibilityChange(): void {
  if (runtimeState.exited) return
  const visible = document.visibilityState !== 'hidden'
  if (visible === runtimeState.appVisible) return
  if (visible) {
    run(showHooks, 'onAppShow', launchOptions)
    setAppVisible(true)
  } else {
    setAppVisible(false)
    run(hideHooks, 'onAppHide')
  }
}

/** Starts the app: launch and show hooks, then the first page. Called once the root is mounted. */
export function startRuntime(): void {
  if (started) return
  started = true
  // The first page is put on the stack here but its hooks run only once its code has loaded and
  // mounted, so the app's launch and show come first.
  launchOptions = openInitialPage()
  run(launchHooks, 'onAppLaunch', launchOptions)
  run(showHooks, 'onAppShow', launchOptions)
  document.addEventListener('visibilitychange', onVisibilityChange)
}

/** Quits the app as far as a browser allows: every page closes and the closed-app screen stays. */
export function exitApp(): void {
  if (runtimeState.exited) return
  closeAll()
  runtimeState.exited = true
  run(hideHooks, 'onAppHide')
}
