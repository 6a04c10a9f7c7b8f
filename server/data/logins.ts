// Login tokens: issued at login (or by the sandbox), each living `loginTokenTtlMs` on the server clock.
// A member holds at most `LOGINS_PER_MEMBER` live logins (a further one ends the oldest); expired
// tokens are swept.
import { randomBytes } from 'node:crypto'
import { now } from '../clock.ts'
import { LOGINS_PER_MEMBER } from '../rules/limits.ts'
import { settings } from '../settings.ts'
import { onMemberErase, onReset } from '../state.ts'
import type { MemberRecord } from '../types.ts'
import { getMember } from './members.ts'
import { lazySweep } from './sweep.ts'

interface LoginSession {
  memberId: string
  expiresAt: number
}

let loginTokens = new Map<string, LoginSession>()
/** each member's tokens, oldest first */
let byMember = new Map<string, string[]>()

onReset(() => {
  loginTokens = new Map()
  byMember = new Map()
})

onMemberErase((memberId) => revokeLoginTokens(memberId))

function forget(token: string): void {
  const session = loginTokens.get(token)
  if (!session) return
  loginTokens.delete(token)
  const own = byMember.get(session.memberId)?.filter((t) => t !== token) ?? []
  if (own.length > 0) byMember.set(session.memberId, own)
  else byMember.delete(session.memberId)
}

const sweep = lazySweep((at) => {
  for (const [token, session] of loginTokens) if (session.expiresAt <= at) forget(token)
})

export function issueLoginToken(memberId: string): string {
  if (!getMember(memberId)) throw new Error(`no member ${memberId}`)
  sweep()
  const token = randomBytes(16).toString('hex')
  loginTokens.set(token, { memberId, expiresAt: now() + settings.loginTokenTtlMs })
  const own = [...(byMember.get(memberId) ?? []), token]
  byMember.set(memberId, own)
  for (const oldest of own.slice(0, Math.max(0, own.length - LOGINS_PER_MEMBER))) forget(oldest)
  return token
}

/** The member a login token belongs to; nothing for an unknown or expired token. */
export function memberForToken(token: string | null | undefined): MemberRecord | null {
  if (!token) return null
  const session = loginTokens.get(token)
  if (!session) return null
  if (session.expiresAt <= now()) {
    forget(token)
    return null
  }
  return getMember(session.memberId) ?? null
}

/** Ends every login of a member (password change, account closure). */
export function revokeLoginTokens(memberId: string): void {
  for (const token of byMember.get(memberId) ?? []) loginTokens.delete(token)
  byMember.delete(memberId)
}

/** How many logins are live (expired ones not yet swept included), for the memory figures. */
export function loginCount(): number {
  return loginTokens.size
}
