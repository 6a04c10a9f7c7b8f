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
