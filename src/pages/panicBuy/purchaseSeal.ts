// The purchase request: the pay password under a fresh key that travels RSA-wrapped as `randomStr`, and
// the server's check code opened and enciphered again under the second key. Nothing here is kept or logged.
import type { CheckCode } from '@/types/services'
import type { FlashSaleBody, FlashSaleFeeBody } from '@/types/panicBuy'
import { decrypt2, encrypt, encrypt2, getAesKey, getSecret } from '@/utils/ApiEncrypt'

export function sealPurchase(choice: FlashSaleFeeBody, digits: string, check: CheckCode): { body: FlashSaleBody; randomStr: string } {
  const keyText = getAesKey()
  const randomStr = getSecret(keyText)
  const password = encrypt(keyText, digits)
  const code = encrypt2(decrypt2(check.code ?? '') ?? '')
  return { body: { ...choice, password, code, generateId: check.generateId ?? '' }, randomStr }
}
