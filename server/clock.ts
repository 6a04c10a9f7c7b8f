// The server clock: every time rule (code lifetimes, send limits, login and key expiry, record dates)
// reads the time here, so the sandbox can move the server's time without anyone waiting. It keeps
// running from where it was put; a reset puts it back to real time.
import { onReset } from './state.ts'

let offsetMs = 0

/** The server's time, in epoch milliseconds. */
export function now(): number {
  return Date.now() + offsetMs
}

export function nowDate(): Date {
  return new Date(now())
}

/** The machine's own time, for checks against the caller's clock rather than rules of the server. */
export function realNow(): number {
  return Date.now()
}

/** How far the server clock is ahead of real time (negative when behind). */
export function clockOffset(): number {
  return offsetMs
}

export function advanceClock(ms: number): void {
  offsetMs += ms
}

/** Puts the clock at a moment; it runs on from there. */
export function setClock(at: number): void {
  offsetMs = at - Date.now()
}

export function resetClock(): void {
  offsetMs = 0
}

onReset(resetClock)
