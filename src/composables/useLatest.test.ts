/*
 * Settles hand-held promises in a chosen order to show which answers `useLatest` lets through.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/testing/answers'
import { useLatest } from './useLatest'

describe('useLatest', () => {
  it('drops an older answer that arrives after a newer one, and every answer after drop', async () => {
    const latest = useLatest()
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = latest.ask(() => older.promise)
    const second = latest.ask(() => newer.promise)
    // The newer question resolves first; by then the ticket stands at 2, so the older answer,
    // holding 1, comes back as undefined.
    newer.resolve('7')
    older.resolve('1')
    expect(await second).toBe('7')
    expect(await first).toBeUndefined()

    const third = latest.ask(() => Promise.resolve('9'))
    latest.drop()
    expect(await third).toBeUndefined()
  })

  it('gives nothing for a call that never answered', async () => {
    expect(await useLatest().ask(() => Promise.reject(new Error('offline')))).toBeUndefined()
  })
})
