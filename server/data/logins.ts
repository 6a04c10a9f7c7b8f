// Login tokens: issued at login (or by the sandbox), each living `loginTokenTtlMs` on the server clock.
import { randomBytes } from 'node:crypto'
import { now } from '../clock.ts'
import { settings } from '../settings.ts'
import { onReset } from '../state.ts'
import type { MemberRecord } from '../types.ts'
import { getMember } from './members.ts'

interface LoginSession {
  memberId: string
  expiresAt: number
}

let loginTokens = new Map<string, LoginSession>()

onReset(() => {
  loginTokens = new Map()
})

export function issueLoginToken(memberId: string): string {
  if (!getMember(memberId)) throw new Error(`no member ${memberId}`)
  const token = randomBytes(16).toString('hex')
  loginTokens.set(token, { memberId, expiresAt: now() + settings.loginTokenTtlMs })
  return token
}

/** The member a login token belongs to; nothing for an unknown or expired token. */
export function memberForToken(token: string | null | undefined): MemberRecord | null {
  if (!token) return null
  const session = loginTokens.get(token)
  if (!session) return null
  if (session.expiresAt <= now()) {
    loginTokens.delete(token)
    return null
  }
  return getMember(session.memberId) ?? null
}

export function revokeLoginToken(token: string): void {
  loginTokens.delete(token)
}

/** Ends every login of a member (password change, account closure). */
export function revokeLoginTokens(memberId: string): void {
  for (const [token, session] of loginTokens) if (session.memberId === memberId) loginTokens.delete(token)
}
