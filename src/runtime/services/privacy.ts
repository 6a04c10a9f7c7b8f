// The runtime's record of the privacy-policy choice. On a phone the shell keeps it; here it lives beside
// the app's storage under a key of the runtime's own. Refusing quits the app (in a browser: the
// closed-app screen stays).
import { exitApp } from '../appLifecycle'
import { getSystemInfoSync } from '../systemInfo'

export type PrivacyChoice = 'agreed' | 'refused'

export interface PrivacyRecord {
  choice: PrivacyChoice
  /** when the choice was made, ISO time */
  at: string
}

const KEY = '__runtime_privacy'

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function record(choice: PrivacyChoice): void {
  try {
    store()?.setItem(KEY, JSON.stringify({ choice, at: new Date().toISOString() } satisfies PrivacyRecord))
  } catch {
    // a full or refused storage must not keep the user from going on (or from quitting)
  }
}

/** The last recorded choice, or null when the user has not chosen yet. */
export function privacyRecord(): PrivacyRecord | null {
  try {
    const value = JSON.parse(store()?.getItem(KEY) ?? 'null') as Partial<PrivacyRecord> | null
    if (value?.choice !== 'agreed' && value?.choice !== 'refused') return null
    return { choice: value.choice, at: String(value.at ?? '') }
  } catch {
    return null
  }
}

/** The user accepts the privacy policy. */
export function agreePrivacy(): void {
  record('agreed')
}

/** The user refuses it: recorded, then the app quits on a phone system; elsewhere nothing more happens. */
export function refusePrivacy(): void {
  record('refused')
  const platform = getSystemInfoSync().platform
  if (platform === 'ios' || platform === 'android') exitApp()
}
