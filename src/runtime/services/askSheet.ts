// The sandbox sheet of the services a browser has no counterpart for (payment, WeChat, Apple login,
// scanning, album, phone call, ad, package install): it says what the app asked for and lets the person,
// or a browser test, choose how the call ends. One sheet shows at a time; a newer ask settles the older.
import { bytesToHex } from '@noble/hashes/utils.js'
import { defineAsyncComponent, shallowReactive } from 'vue'
import { ensureServiceLayer } from './sheetHost'

export interface SheetField {
  label: string
  value: string
}

export interface SheetChoice<T> {
  /** the button's text, which is also its accessible name */
  text: string
  answer: T
  primary?: boolean
  /** the button waits for a typed text */
  needsText?: boolean
}

export interface SheetAsk<T> {
  /** names the panel (class `rt-<name>`): a stable hook for tests */
  name: string
  title: string
  note: string
  fields?: SheetField[]
  /** a text the person gives with the answer (a scanned code, what a mini program hands back) */
  input?: { label: string; value?: string; placeholder?: string }
  choices: SheetChoice<T>[]
  /** the answer when a newer ask takes the sheet first */
  superseded: T
}

export interface SheetAnswer<T> {
  answer: T
  /** the typed text, trimmed; "" without an input */
  text: string
}

interface Pending {
  ask: SheetAsk<unknown>
  settle: (answer: SheetAnswer<unknown>) => void
}

export const sheetState = shallowReactive<{ current: Pending | null }>({ current: null })

const AskSheet = defineAsyncComponent(() => import('./AskSheet.vue'))

export function askSheet<T>(ask: SheetAsk<T>): Promise<SheetAnswer<T>> {
  const previous = sheetState.current
  return new Promise((resolve) => {
    sheetState.current = { ask: ask as SheetAsk<unknown>, settle: resolve as Pending['settle'] }
    ensureServiceLayer(AskSheet)
    previous?.settle({ answer: previous.ask.superseded, text: '' })
  })
}

/** Takes back an ask that is still open (its caller went away); it settles as superseded. */
export function withdrawSheet(name: string): void {
  const pending = sheetState.current
  if (!pending || pending.ask.name !== name) return
  sheetState.current = null
  pending.settle({ answer: pending.ask.superseded, text: '' })
}

/** The sheet's answer: the index of the chosen button and the typed text. */
export function answerSheet(choice: number, text = ''): void {
  const pending = sheetState.current
  const picked = pending?.ask.choices[choice]
  if (!pending || !picked) return
  const typed = text.trim()
  if (picked.needsText && !typed) return
  sheetState.current = null
  pending.settle({ answer: picked.answer, text: pending.ask.input ? typed : '' })
}

/** A short random text for the opaque values a sandbox hands out (login codes, tokens). */
export function sandboxToken(prefix: string): string {
  return prefix + bytesToHex(crypto.getRandomValues(new Uint8Array(8)))
}

/** How a call that resolves or rejects ends. */
export type Ending = 'ok' | 'cancel' | 'fail'

/**
 * Asks how a call ends: resolves with the typed text when it ends well, rejects with
 * "<call>:fail cancel" when the person backs out (or a newer ask takes the sheet) and "<call>:fail" else.
 */
export async function askCall(call: string, ask: Omit<SheetAsk<Ending>, 'superseded'>): Promise<string> {
  const { answer, text } = await askSheet<Ending>({ ...ask, superseded: 'cancel' })
  if (answer === 'ok') return text
  throw new Error(`${call}:fail${answer === 'cancel' ? ' cancel' : ''}`)
}
