// The web-token signature with which the hosted customer-service chat page learns that the member id
// comes from the app. The salt is shared with the chat vendor and never leaves the signature.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import appConfig from '@/config/appConfig'
import { getStorageSync } from '@/runtime'
import { randomText, utf8 } from '@/http/cipher'

/** The query text to append to the chat page address; it begins with "&". */
export function getSignature(): string {
  const nonce = randomText('0123456789', 6)
  const timestamp = String(Date.now())
  const stored: unknown = getStorageSync('memberId')
  const webToken = stored === undefined || stored === null ? '' : String(stored)
  const fields = `nonce=${nonce}&timestamp=${timestamp}&web_token=${webToken}`
  const signature = bytesToHex(sha256(utf8(`${fields}&${appConfig.KF_SALT}`))).toUpperCase()
  return `&${fields}&signature=${signature}&encryption_algorithm=SHA256`
}
