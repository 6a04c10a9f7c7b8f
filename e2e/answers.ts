// A made-up answer sealed as the stand-in's gateway seals its own, for tests that answer a call in the
// server's place (an answer the stand-in never gives, such as a success without data).
import { aesEcbDecrypt, aesEcbEncrypt, answerKey } from '../server/crypto.ts'
import { loadOrCreateSecrets } from '../server/secrets.ts'
import { readSettings } from '../server/settings.ts'

export function sealedAnswer(answer: object): { encryption: string } {
  const { apiPublicKey } = loadOrCreateSecrets(readSettings(process.env).localDir)
  return { encryption: aesEcbEncrypt(answerKey(apiPublicKey), JSON.stringify(answer)) }
}

/** The stand-in's own sealed answer opened, for tests that change one field of a real answer. */
export function openedAnswer(encryption: string): string {
  const { apiPublicKey } = loadOrCreateSecrets(readSettings(process.env).localDir)
  return aesEcbDecrypt(answerKey(apiPublicKey), encryption)
}
