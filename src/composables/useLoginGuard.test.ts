/*
 * Checks the two login guards against combinations of member record and stored keys, then what
 * ending a login clears and keeps. The record lives in a new Pinia per test and the keys in local
 * storage, so both are reset, along with the shared navigation mocks, before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { endLogin, useLoginGuard } = await import('./useLoginGuard')
const { useUserStore } = await import('@/store/user')
const { navigation: { redirectTo, reLaunch } } = await import('@/testing/page')

describe('useLoginGuard', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    redirectTo.mockClear()
    reLaunch.mockClear()
  })

  it.each([
    ['member, token and id', { id: 100001 }, { loginToken: 't', memberId: 100001 }, true, true],
    ['no member record', {}, { loginToken: 't', memberId: 100001 }, false, true],
    ['no token', { id: 100001 }, { memberId: 100001 }, false, false],
    ['no member id in storage', { id: 100001 }, { loginToken: 't' }, false, false],
  ])('%s', (_name, record, stored, member, storage) => {
    useUserStore().setUserInfo(record)
    // Values are stored as JSON, so the token "t" is written with its quotes.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    const guard = useLoginGuard()
    expect(guard.requireLogin()).toBe(member)
    expect(guard.requireStoredLogin()).toBe(storage)
    // Each failed check redirects once: a missing record fails only the first, giving 1, while a
    // missing token fails both, giving 2.
    const redirects = (member ? 0 : 1) + (storage ? 0 : 1)
    expect(redirectTo).toHaveBeenCalledTimes(redirects)
    if (redirects) expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('ends a login: every stored key goes, the app starts again at login, the member record stays', () => {
    useUserStore().setUserInfo({ id: 100001, nickname: '张晓明' })
    for (const key of ['loginToken', 'memberId', 'shareInviteCode', 'sharePathUrl']) localStorage.setItem(key, '"x"')
    endLogin()
    expect(localStorage.length).toBe(0)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    // Only storage is emptied; the record in memory is still readable after the restart was
    // requested.
    expect(useUserStore().userInfo.nickname).toBe('张晓明')
  })
})
