/*
 * Checks the token buckets and the password waits by passing `now` as a plain number, so no real
 * clock or timer is involved. Each call returns a new record, which the tests feed into the next
 * call.
 */
import { describe, expect, it } from 'vitest'
import {
  FIRST_WAIT_MS, LONGEST_WAIT_MS, ATTEMPT_MEMORY_MS, afterFailure, attemptRefusal, currentAttempts, freshAttempts,
  returnToken, takeToken, waitLength, waitText,
} from './limits.ts'

describe('token buckets', () => {
  const rule = { burst: 2, refillMs: 1000 }

  it('give a burst, then one token per refill time, and say how long until the next', () => {
    let bucket = takeToken(undefined, rule, 0).bucket
    bucket = takeToken(bucket, rule, 0).bucket
    expect(takeToken(bucket, rule, 0).waitMs).toBe(1000)
    // 400 ms of a 1000 ms refill earns 0.4 token, so 600 ms remain.
    expect(takeToken(bucket, rule, 400).waitMs).toBe(600)
    expect(takeToken(bucket, rule, 1000).waitMs).toBe(0)
    // never more than the burst, however long it rested
    const rested = takeToken(bucket, rule, 60_000).bucket
    expect(rested.tokens).toBe(1)
    expect(returnToken(rested, rule, 60_000).tokens).toBe(2)
  })
})

describe('password waits', () => {
  it.each([
    [1, FIRST_WAIT_MS],
    [2, 2 * FIRST_WAIT_MS],
    [4, 8 * FIRST_WAIT_MS],
    [20, LONGEST_WAIT_MS],
  ])('the wait number %i lasts %i ms', (n, ms) => {
    // Wait 20 would be 2^19 times the first, so the cap decides.
    expect(waitLength(n)).toBe(ms)
  })

  it.each([
    [FIRST_WAIT_MS, '15分钟'],
    [61_000, '2分钟'],
    [1, '1分钟'],
    [90 * 60_000, '2小时'],
  ])('%i ms reads %s', (ms, text) => {
    // Rounds up at both steps: 90 minutes is 1.5 hours, read as 2.
    expect(waitText(ms)).toBe(text)
  })

  it('forgets failures after a quiet day, but not a running wait', () => {
    let record = freshAttempts()
    for (let i = 0; i < 4; i++) record = afterFailure(record, 0)
    expect(currentAttempts(record, ATTEMPT_MEMORY_MS).failures).toBe(0)
    // `currentAttempts` left `record` untouched, so this is the fifth failure and starts the wait.
    record = afterFailure(record, 0)
    expect(attemptRefusal(record, 1)).toEqual({ kind: 'wait', waitMs: FIRST_WAIT_MS - 1 })
    // `waits` survives, so the next wait is twice as long.
    expect(currentAttempts(record, FIRST_WAIT_MS)).toMatchObject({ failures: 0, waits: 1, until: 0 })
  })

  it('counts running checks against the failures left', () => {
    const record = { ...freshAttempts(), failures: 3, pending: 2 }
    expect(attemptRefusal(record, 0)).toEqual({ kind: 'busy' })
  })
})
