// Answers and promise handles for the store tests.
import type { ServerAnswer } from '@/types/server'

export function ok<T>(data: T): ServerAnswer<T> {
  return { code: 100, success: true, data }
}

export function refused(msg = '操作失败'): ServerAnswer<null> {
  return { code: 500, success: false, msg, data: null }
}

/** A promise settled from outside, to choose the order in which answers arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
