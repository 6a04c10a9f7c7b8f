// The request signature the server checks on every call.
import appConfig from '@/config/appConfig'
import { md5HexBase64 } from '@/http/cipher'

/**
 * Base64 of the MD5 hex digest of secret + app key + timestamp + random id (44 characters). Sign
 * exactly the `timestamp` and `randomId` values that go out in the headers.
 */
export function getAppSign(timestamp: string | number, randomId: string): string {
  return md5HexBase64(`${appConfig.APP_SECRET}${appConfig.APP_KEY}${timestamp}${randomId}`)
}
