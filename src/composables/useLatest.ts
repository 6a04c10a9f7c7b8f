// Answers that belong to the newest question only: a preview asked for an amount the member has since
// changed is dropped when it arrives late.
export function useLatest() {
  let ticket = 0

  /** The answer, or undefined when a newer question was asked (or `drop` called) meanwhile, or none came. */
  async function ask<T>(call: () => Promise<T>): Promise<T | undefined> {
    const mine = ++ticket
    try {
      const answer = await call()
      return mine === ticket ? answer : undefined
    } catch {
      return undefined
    }
  }

  /** Nothing asked so far applies any more. */
  function drop() {
    ticket++
  }

  return { ask, drop }
}
