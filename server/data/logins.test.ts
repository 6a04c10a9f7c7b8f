// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { advanceClock } from '../clock.ts'
import { LOGINS_PER_MEMBER } from '../rules/limits.ts'
import { settings } from '../settings.ts'
import { resetAll } from '../state.ts'
import { issueLoginToken, loginCount, memberForToken } from './logins.ts'

// Both tests compare exact login totals, so logins left over from an earlier test would break
// them.
afterEach(() => resetAll())

describe('login tokens', () => {
  it('a member keeps a bounded number of logins: a further one ends the oldest', () => {
    const tokens = Array.from({ length: LOGINS_PER_MEMBER + 1 }, () => issueLoginToken('100001'))
    const other = issueLoginToken('100002')
    expect(memberForToken(tokens[0])).toBeNull()
    expect(tokens.slice(1).every((t) => memberForToken(t)?.id === '100001')).toBe(true)
    expect(memberForToken(other)?.id).toBe('100002')
    // The first member's LOGINS_PER_MEMBER surviving logins plus the other member's one: the limit
    // counts per member.
    expect(loginCount()).toBe(LOGINS_PER_MEMBER + 1)
  })

  it('expired tokens are swept, not only refused', () => {
    for (let i = 0; i < 5; i++) issueLoginToken('100001')
    advanceClock(settings.loginTokenTtlMs)
    // Issued to another member, so the first member's limit cannot be what removes the old tokens.
    const fresh = issueLoginToken('100002')
    // Expired tokens that were merely refused would still be counted here.
    expect(loginCount()).toBe(1)
    expect(memberForToken(fresh)?.id).toBe('100002')
  })
})
