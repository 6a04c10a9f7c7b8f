// A signal that aborts when the caller's connection closes, so work queued for a caller who hung up
// (a flood that stopped, an app that timed out) is dropped instead of done for nobody.
import type { FastifyRequest } from 'fastify'

export async function whileConnected<T>(request: FastifyRequest | undefined, run: (gone: AbortSignal) => Promise<T>): Promise<T> {
  const hangUp = new AbortController()
  const socket = request?.raw.socket
  const abort = () => hangUp.abort()
  if (socket?.destroyed) abort()
  else socket?.once('close', abort)
  try {
    return await run(hangUp.signal)
  } finally {
    socket?.removeListener('close', abort)
  }
}

/**
 * A refusal for being past a limit, sent about `ms` later (or dropped when the caller hangs up first): a
 * flood's callers then come back at that pace rather than as fast as they are answered, and a refusal
 * costs a timer instead of a busy event loop. The hold is spread between half and one and a half times
 * `ms`, so that callers refused together do not all come back together.
 */
export function heldRefusal<T>(request: FastifyRequest, answer: T, ms: number): Promise<T> {
  if (ms <= 0) return Promise.resolve(answer)
  return new Promise((resolve) => {
    const socket = request.raw.socket
    const send = () => {
      clearTimeout(timer)
      socket.removeListener('close', send)
      resolve(answer)
    }
    const timer = setTimeout(send, ms * (0.5 + Math.random()))
    socket.once('close', send)
  })
}
