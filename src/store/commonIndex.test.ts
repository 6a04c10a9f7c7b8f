/*
 * Exercises loading of the version record in the store, with the API call mocked. Each test queues
 * an answer, a refusal or a rejection, runs the load and checks which record the store then holds.
 * An answer replaces the held record only when it succeeds and carries one; overlapping loads have
 * no ordering of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ServerAnswer } from '@/types/server'
import { deferred, ok, refused } from '@/testing/answers'

/**
 * The vi.mock factory is hoisted above ordinary declarations, so the mock it reads is created
 * through vi.hoisted.
 */
const api = vi.hoisted(() => ({ getNewVersion: vi.fn() }))
vi.mock('@/api/memberApi', () => ({ getNewVersion: api.getNewVersion }))

const { useCommonIndexStore } = await import('./commonIndex')

const held = { version: 'v1.1.80', popUp: false }
const latest = { version: 'v1.1.82', popUp: true, compulsion: false, mustReplace: true, content: '<p>修复问题</p>' }

// A new pinia starts with a null record. Clearing drops recorded calls but not implementations, so
// each test sets its own answer.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('getAppVersion', () => {
  it('asks with an empty body and keeps the latest record', async () => {
    api.getNewVersion.mockResolvedValue(ok(latest))
    const store = useCommonIndexStore()
    await expect(store.getAppVersion()).resolves.toBeUndefined()
    expect(api.getNewVersion).toHaveBeenCalledWith()
    expect(store.versionInfo).toEqual(latest)
  })

  it.each([
    ['success without a record', () => api.getNewVersion.mockResolvedValue(ok(null))],
    ['a refusal', () => api.getNewVersion.mockResolvedValue(refused())],
  ])('keeps the held record after %s', async (_name, arrange) => {
    arrange()
    const store = useCommonIndexStore()
    store.setVersionInfo(held)
    await store.getAppVersion()
    expect(store.versionInfo).toEqual(held)
  })

  it('rejects on a transport failure and keeps the held record (none on a first launch)', async () => {
    api.getNewVersion.mockRejectedValue(new Error('offline'))
    const store = useCommonIndexStore()
    await expect(store.getAppVersion()).rejects.toThrow('offline')
    expect(store.versionInfo).toBeNull()
  })

  it('lets the answer that arrives last set the record', async () => {
    const first = deferred<ServerAnswer<unknown>>()
    const second = deferred<ServerAnswer<unknown>>()
    api.getNewVersion.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const store = useCommonIndexStore()
    // Both loads are in flight before either answer arrives. The second request lands first and
    // stores v1.1.80, then the first overwrites it with v1.1.82.
    const loads = [store.getAppVersion(), store.getAppVersion()]
    second.resolve(ok(held))
    first.resolve(ok(latest))
    await Promise.all(loads)
    expect(store.versionInfo).toEqual(latest)
  })
})
