/*
 * Checks that a privacy choice survives a round trip through localStorage and that refusing also
 * ends the app. Storage and runtime state are shared between tests, so both are reset first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { runtimeState, resetStackForTest } from '../stack'
import { agreePrivacy, privacyRecord, refusePrivacy } from './privacy'

describe('privacy choice', () => {
  beforeEach(() => {
    localStorage.clear()
    resetStackForTest()
  })

  it('records acceptance and keeps the app running', () => {
    expect(privacyRecord()).toBeNull()
    agreePrivacy()
    expect(privacyRecord()?.choice).toBe('agreed')
    expect(runtimeState.exited).toBe(false)
  })

  it('records refusal and quits the app', () => {
    refusePrivacy()
    expect(privacyRecord()?.choice).toBe('refused')
    // Holds only where the reported platform is ios or android; elsewhere refusePrivacy just
    // records.
    expect(runtimeState.exited).toBe(true)
  })

  it('reads a foreign value as no choice', () => {
    localStorage.setItem('__runtime_privacy', '{"choice":"maybe"}')
    expect(privacyRecord()).toBeNull()
    // JSON.parse throws on this text, and the catch in privacyRecord turns that into null.
    localStorage.setItem('__runtime_privacy', 'not json')
    expect(privacyRecord()).toBeNull()
  })
})
