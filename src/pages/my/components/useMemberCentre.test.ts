/*
 * Drives the member centre's refresh through its request sequence with a fake member API, a real
 * user store and real local storage. A stored token opens the sequence; the member record, counts,
 * links and price then follow one another, and the tests read the returned refs to see how far it
 * came. Store, storage and fakes are renewed before each test, because the outcome depends on what
 * an earlier load left in them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ok, refused } from '@/testing/answers'

const api = vi.hoisted(() => ({
  findMemberOrderQty: vi.fn(),
  getAppFunction: vi.fn(),
  getDayRealPrice: vi.fn(),
  getUserInfo: vi.fn(),
}))
// The real module is spread first and the four fakes over it, so its other exports stay usable by
// the code that imports them.
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

const { useMemberCentre } = await import('./useMemberCentre')

const COUNTS = { unpaidQty: 2, undeliveredQty: 1, uncoatedGoodsQty: 3, notEvaluatedQty: 4, stayRefund: 1 }
const LINKS = [
  { id: 1, linkUrl: 'https://h5/market/index' },
  { id: 2, linkUrl: 'https://h5/market/mine/index' },
  { id: 3, linkUrl: 'https://h5/market/nft/list' },
]

describe('member centre show sequence', () => {
  beforeEach(() => {
    // A member id left in the store by an earlier test would keep recordState from becoming
    // "loading" or "failed", so the store starts empty.
    setActivePinia(createPinia())
    localStorage.clear()
    // A reset also drops rejections and one-time answers, which clearing the calls would leave in
    // place. getUserInfo gets no default here; login sets it.
    for (const fn of Object.values(api)) fn.mockReset()
    api.findMemberOrderQty.mockResolvedValue(ok(COUNTS))
    api.getAppFunction.mockResolvedValue(ok({ records: LINKS, totalPage: 1 }))
    api.getDayRealPrice.mockResolvedValue(ok(0.3268))
  })

  const login = (valid: boolean) => {
    // Storage holds JSON text, so the token is written with its quotes and read back as plain
    // "tok".
    localStorage.setItem('loginToken', JSON.stringify('tok'))
    localStorage.setItem('memberId', JSON.stringify(100001))
    api.getUserInfo.mockResolvedValue(ok({ id: 100001, valid }))
  }

  it('asks for nothing without a stored login', async () => {
    const centre = useMemberCentre()
    await centre.refresh()
    expect(centre.token.value).toBeNull()
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('loads member, counts, links and price in turn for a member whose record is not valid', async () => {
    login(false)
    const centre = useMemberCentre()
    await centre.refresh()
    expect(centre.token.value).toBe('tok')
    expect(centre.memberOrderQty.value).toEqual(COUNTS)
    expect(api.getAppFunction).toHaveBeenCalledWith({ pageSize: 10, pageNumber: 1, type: 0 })
    expect([centre.marketLink.value?.id, centre.mineLink.value?.id, centre.nftLink.value?.id]).toEqual([1, 2, 3])
    expect(centre.marketPrice.value).toBe(0.3268)
  })

  // A valid record makes the links step return before its request, but the sequence goes on to the
  // price.
  it('asks a valid member for no links', async () => {
    login(true)
    await useMemberCentre().refresh()
    expect(api.getAppFunction).not.toHaveBeenCalled()
    expect(api.getDayRealPrice).toHaveBeenCalled()
  })

  // The two kinds of failure differ: the refused counts leave the initial zeros and let the next
  // step run, while the rejected links request ends refresh, so the price is never asked and stays
  // 0.
  it('keeps a step’s state on a refused answer and stops at a transport failure', async () => {
    login(false)
    api.findMemberOrderQty.mockResolvedValue(refused())
    api.getAppFunction.mockRejectedValue(new Error('timeout'))
    const centre = useMemberCentre()
    await expect(centre.refresh()).rejects.toThrow('timeout')
    expect(centre.memberOrderQty.value.unpaidQty).toBe(0)
    expect(api.getDayRealPrice).not.toHaveBeenCalled()
    expect(centre.marketPrice.value).toBe(0)
  })

  // Only a rejected call gives "failed", and only while the store has no member id. A refused
  // answer resolves normally, so the state goes back to null.
  it.each([
    ['a refused answer (the visitor header, as before)', () => api.getUserInfo.mockResolvedValue(refused()), null],
    ['a failed call', () => api.getUserInfo.mockRejectedValue(new Error('timeout')), 'failed'],
    ['an ended login (the pipeline removed the token)', () => api.getUserInfo.mockImplementationOnce(async () => {
      // The token disappears while the record is being asked for. refresh reads storage a second
      // time after that call, finds nothing and sets its token to null.
      localStorage.removeItem('loginToken')
      return refused()
    }), null],
  ])('a stored login whose record does not load after %s', async (name, arrange, state) => {
    login(false)
    arrange()
    const centre = useMemberCentre()
    // The failed call makes refresh reject; the rejection is swallowed so that the state it left
    // can be checked.
    await centre.refresh().catch(() => undefined)
    expect(centre.recordState.value).toBe(state)
    expect(centre.token.value).toBe(name.startsWith('an ended') ? null : 'tok')
    // a later try that loads the record shows the member
    api.getUserInfo.mockResolvedValue(ok({ id: 100001, valid: false }))
    // The ended login removed the token, and without one refresh would return at once and leave
    // the token null.
    localStorage.setItem('loginToken', JSON.stringify('tok'))
    await centre.refresh()
    expect([centre.recordState.value, centre.token.value]).toEqual([null, 'tok'])
  })
})
