// Builders for the endpoint functions of the API modules: each posts its caller's body to one fixed
// path, unchanged, and resolves with the server's answer whatever its code. A missing body goes out
// as an empty record, never as an absent one.
import { POST } from '@/http/request'
import type { ServerAnswer } from '@/types/server'

/** A body-less call: callers pass nothing or an empty record. */
export type EmptyBody = Record<string, never>

/** An endpoint whose callers always send a body of type `B`. */
export function withBody<B extends object, T>(path: string): (body: B) => Promise<ServerAnswer<T>> {
  return (body) => POST<T>(path, body ?? {})
}

/** An endpoint whose body may be left out (then `{}` is posted). */
export function withOptionalBody<B extends object, T>(
  path: string,
): (body?: B) => Promise<ServerAnswer<T>> {
  return (body) => POST<T>(path, body ?? {})
}
