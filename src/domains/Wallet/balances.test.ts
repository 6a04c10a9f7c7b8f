/*
 * Checks that reloadBalances refreshes the store's member record when a login is stored and makes
 * no request otherwise. Both tests start from a new Pinia, an empty localStorage and a reset mock.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/answers'

/**
 * vi.mock is moved above the imports, so the object its factory spreads needs vi.hoisted to exist
 * in time.
 */
const api = vi.hoisted(() => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

const { reloadBalances } = await import('./balances')
const { useUserStore } = await import('@/store/user')

describe('reloadBalances', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    api.getUserInfo.mockReset()
  })

  it('asks for the member record and keeps the balances it brings', async () => {
    localStorage.setItem('loginToken', JSON.stringify('token'))
    localStorage.setItem('memberId', JSON.stringify(100001))
    api.getUserInfo.mockResolvedValue(ok({ id: 100001, memberMoney: { balance: 2 } }))
    reloadBalances()
    // reloadBalances returns without waiting for the request, so the store is polled until the
    // balance arrives.
    await vi.waitFor(() => expect(useUserStore().userInfo.memberMoney?.balance).toBe(2))
  })

  it('asks nothing for a guest, whose call would only end on the login page', () => {
    reloadBalances()
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })
})
