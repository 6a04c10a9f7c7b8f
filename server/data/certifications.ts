// The real-name check's certify ids: issued for a name and an ID number, each living `CERTIFY_TTL_MS`
// on the server clock and taken once, by the member it was issued to, in its scene.
import { randomBytes } from 'node:crypto'
import { now } from '../clock.ts'
import { CERTIFICATIONS_PER_MEMBER, CERTIFY_TTL_MS } from '../rules/identity.ts'
import { onMemberErase, onReset } from '../state.ts'

export interface Certification {
  memberId: string
  certName: string
  certNo: string
  sceneId: string
}

let certifications = new Map<string, Certification & { expiresAt: number }>()

onReset(() => {
  certifications = new Map()
})

onMemberErase((memberId) => {
  for (const [id, c] of certifications) if (c.memberId === memberId) certifications.delete(id)
})

/** A fresh certify id; expired ones, and the member's oldest beyond the cap, are dropped on the way. */
export function issueCertification(certification: Certification): string {
  const at = now()
  for (const [id, c] of certifications) if (c.expiresAt <= at) certifications.delete(id)
  const own = [...certifications].filter(([, c]) => c.memberId === certification.memberId)
  for (const [id] of own.slice(0, Math.max(0, own.length - CERTIFICATIONS_PER_MEMBER + 1))) certifications.delete(id)
  const certifyId = randomBytes(16).toString('hex')
  certifications.set(certifyId, { ...certification, expiresAt: at + CERTIFY_TTL_MS })
  return certifyId
}

/**
 * Takes a certify id of this member: its record, or why not — 'expired' for an unknown, expired or
 * another member's id, 'scene' when the scene differs (the id stays for a query in its own scene).
 */
export function takeCertification(certifyId: string, memberId: string, sceneId: string | null): Certification | 'expired' | 'scene' {
  const record = certifications.get(certifyId)
  if (!record || record.memberId !== memberId || record.expiresAt <= now()) return 'expired'
  if (sceneId !== record.sceneId) return 'scene'
  certifications.delete(certifyId)
  return record
}
