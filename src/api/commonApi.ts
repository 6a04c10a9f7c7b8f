// Common services that belong to no one area.
import POST from '@/http/request'
import type { PublicKeyAnswer } from '@/types/server'

/** A fresh one-time RSA key for a password hand-over; the answer has no `code`, its fields at the top. */
export function getPublicKey(): Promise<PublicKeyAnswer> {
  return POST('/common/shop/publicKey', {}) as Promise<unknown> as Promise<PublicKeyAnswer>
}
