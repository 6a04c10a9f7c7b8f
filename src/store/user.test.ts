/*
 * Pins down how the user store loads the member record, address book, position and settlement
 * accounts through mocked APIs. Storage supplies the member id that the requests carry, so the
 * setup stores one before each test. Much of the file is about timing: deferred answers hold a
 * request open, so the tests can check what overlapping calls share, what is visible before an
 * answer, and which of two late answers wins. The rest separates a refusal, which is an answer
 * without success, from a rejected request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { ServerAnswer } from '@/types/server'
import type { Receiver, SettleAccount } from '@/types/user'
import { deferred, ok, refused } from '@/testing/answers'

/**
 * One object holds the mocks of two API modules, so the tests arrange and check them in the same
 * way.
 */
const api = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  getLocationAddress: vi.fn(),
  getUserAddress: vi.fn(),
  getAccountList: vi.fn(),
  CityListV2: vi.fn(),
}))

vi.mock('@/api/memberApi', () => ({
  getUserInfo: api.getUserInfo,
  getLocationAddress: api.getLocationAddress,
  getUserAddress: api.getUserAddress,
  getAccountList: api.getAccountList,
}))
vi.mock('@/api/lifeApi', () => ({ CityListV2: api.CityListV2 }))
// The factory receives the real runtime and passes it to `runtimeMock`, so the replacement can
// build on the original module.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { useUserStore, cityNamesOf } = await import('./user')
/**
 * Taken from the mocked module, so the values written here go through the same runtime the store
 * is given.
 */
const { setStorageSync } = await import('@/runtime')

/**
 * The three addresses cover the forms the flag can take: false here, true on `office`, and absent
 * on `shop`.
 */
const home: Receiver = { id: 1, consignee: '张三', areaId: 110105, defaulted: false }
const office: Receiver = { id: 2, consignee: '李四', areaId: 310115, defaulted: true }
const shop: Receiver = { id: 3, consignee: '王五', areaId: 440305 }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Cleared before the id and token are written, so a test starts with those two and not with what
  // an earlier one stored, such as member 8002.
  localStorage.clear()
  // Stored as text, which is why the requests below are expected to carry '8001' and not a number.
  setStorageSync('memberId', '8001')
  setStorageSync('loginToken', 'token-abc')
})

describe('getUserAddress', () => {
  // A flagged record wins wherever it stands: `office` is second and is still chosen. Without a
  // flag the first record is taken, and an empty book gives `null`.
  it.each([
    ['no record flagged default: the first', [home, shop], home],
    ['the second record flagged default', [home, office, shop], office],
    ['an empty book: none', [], null],
  ])('picks the default address — %s', async (_name, records, expected) => {
    const user = useUserStore()
    // Sets a default beforehand, so the empty book has to clear it. In the first row `shop` is
    // also in the new book, yet `home` replaces it, so the earlier default gets no preference.
    user.setDefaultAddress(shop)
    api.getUserAddress.mockResolvedValue(ok({ records, totalPage: 1 }))
    await user.getUserAddress()
    expect(user.addressList).toEqual(records)
    expect(user.defaultAddress).toEqual(expected)
  })

  it.each([
    [undefined, 0],
    [{ addressType: 1 as const }, 1],
  ])('asks for the kind of address the payload names (%o → %i), ignoring paging fields', async (payload, kind) => {
    api.getUserAddress.mockResolvedValue(ok({ records: [], totalPage: 0 }))
    // `payload &&` keeps the first row's argument `undefined`, which tests the call without a
    // payload. The second row gets a stray `pageNumber`, and `as never` lets it past the type
    // check.
    await useUserStore().getUserAddress(payload && { ...payload, pageNumber: 3 } as never)
    // The book is asked for as one page of 100, so the 3 passed in must not show up here.
    expect(api.getUserAddress).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 100, memberId: '8001', addressType: kind })
  })

  it('keeps the book on a refusal and rejects on a transport failure', async () => {
    const user = useUserStore()
    user.setAddressList([home])
    user.setDefaultAddress(home)
    // The two failures are queued one by one: the refusal resolves quietly, the transport error
    // reaches the caller, and neither touches the book or the default.
    api.getUserAddress.mockResolvedValueOnce(refused())
    await user.getUserAddress()
    api.getUserAddress.mockRejectedValueOnce(new Error('timeout'))
    await expect(user.getUserAddress()).rejects.toThrow('timeout')
    expect(user.addressList).toEqual([home])
    expect(user.defaultAddress).toEqual(home)
  })
})

describe('getUserInfo', () => {
  it('starts with an empty member that still shows zero balances', () => {
    expect(useUserStore().userInfo).toEqual({ memberMoney: { balance: 0, surplus: 0, integral: 0 } })
  })

  it('loads the stored member and resolves with the answer', async () => {
    const answer = ok({ id: 8001, nickname: '小明' })
    api.getUserInfo.mockResolvedValue(answer)
    const user = useUserStore()
    // `toBe` asks for the very object the API gave, not a copy.
    await expect(user.getUserInfo()).resolves.toBe(answer)
    expect(api.getUserInfo).toHaveBeenCalledWith({ id: '8001' })
    // The record is replaced, not merged: the zero `memberMoney` of the initial state is gone once
    // a record without it arrives.
    expect(user.userInfo).toEqual({ id: 8001, nickname: '小明' })
  })

  it.each([
    ['refused', refused()],
    ['a success without a record', ok(null)],
  ])('resolves with nothing and keeps the record when %s', async (_name, answer) => {
    api.getUserInfo.mockResolvedValue(answer)
    const user = useUserStore()
    // `undefined` is how a caller learns that no record was loaded; a success without a record
    // counts the same as a refusal.
    await expect(user.getUserInfo()).resolves.toBeUndefined()
    expect(user.userInfo).toEqual({ memberMoney: { balance: 0, surplus: 0, integral: 0 } })
  })

  // `success` alone is not enough to replace the record: `null`, a missing `data` field and a text
  // must all leave the loaded member in place.
  it.each([
    ['null', ok(null)],
    ['no data at all', { code: 100, success: true, msg: '操作成功' }],
    ['a text', ok('')],
  ])('keeps the loaded record when a success carries %s', async (_name, answer) => {
    const user = useUserStore()
    user.setUserInfo({ id: 8001, nickname: '小明' })
    api.getUserInfo.mockResolvedValue(answer)
    await expect(user.getUserInfo()).resolves.toBeUndefined()
    expect(user.userInfo).toEqual({ id: 8001, nickname: '小明' })
  })
})

describe('getUserInfo in flight', () => {
  it('shares one request between overlapping asks and asks again once it has answered', async () => {
    const first = deferred<ServerAnswer<unknown>>()
    // The first request stays open until the test resolves it; the second answer has another
    // nickname, so the later load can be told apart.
    api.getUserInfo.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ id: 8001, nickname: '小红' }))
    const user = useUserStore()
    const a = user.getUserInfo()
    const b = user.getUserInfo()
    // Checked while the first request is still open: the second ask has joined it instead of
    // sending its own.
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    first.resolve(ok({ id: 8001, nickname: '小明' }))
    // Both callers get the same answer object.
    expect(await a).toBe(await b)
    expect(user.userInfo.nickname).toBe('小明')

    // The shared request ends with its answer, so this ask goes out as call 2 and brings the new
    // nickname.
    await user.getUserInfo()
    expect(api.getUserInfo).toHaveBeenCalledTimes(2)
    expect(user.userInfo.nickname).toBe('小红')
  })

  it('does not hand a load for one member to an ask for another, and a failed load is not kept', async () => {
    const first = deferred<ServerAnswer<unknown>>()
    api.getUserInfo.mockReturnValueOnce(first.promise).mockResolvedValue(ok({ id: 8002 }))
    const user = useUserStore()
    const before = user.getUserInfo()
    // The member changes while the load for 8001 is still open, so the next ask must not join it.
    setStorageSync('memberId', '8002')
    await user.getUserInfo()
    expect(api.getUserInfo).toHaveBeenLastCalledWith({ id: '8002' })
    // The old load fails after the new one has finished; the error goes to the caller that started
    // it.
    first.reject(new Error('network'))
    await expect(before).rejects.toThrow('network')
    await user.getUserInfo()
    // One call for 8001, one for 8002, and one more after both had settled: neither the finished
    // load nor the failed one is reused.
    expect(api.getUserInfo).toHaveBeenCalledTimes(3)
  })
})

describe('cityNamesOf', () => {
  // For a province-level city the `city` field holds an empty array or object instead of a text.
  // It is left out, so the result has two names, not three with a gap.
  it.each([
    ['a city inside a province', { province: '浙江省', city: '杭州市', district: '西湖区' }, ['浙江省', '杭州市', '西湖区']],
    ['a province-level city (no city text)', { province: '北京市', city: [], district: '朝阳区' }, ['北京市', '朝阳区']],
    ['a province-level city given as a record', { province: '上海市', city: {}, district: '浦东新区' }, ['上海市', '浦东新区']],
  ])('%s', (_name, addressComponent, expected) => {
    expect(cityNamesOf({ regeocode: { addressComponent } })).toEqual(expected)
  })

  it('gives three empty names without an address component', () => {
    // With no address component the result does have three entries, all empty, and `null` is
    // accepted as input.
    expect(cityNamesOf({ regeocode: {} })).toEqual(['', '', ''])
    expect(cityNamesOf(null)).toEqual(['', '', ''])
  })
})

describe('getLocationAddress', () => {
  // Uses a province-level city, so the expected `cityNames` below has two entries.
  const geo = {
    regeocode: {
      formatted_address: '北京市朝阳区建国路88号',
      addressComponent: { province: '北京市', city: [], district: '朝阳区' },
    },
  }

  it.each([
    ['the payload\'s name first', '国贸商城', '国贸商城'],
    ['else the formatted address', undefined, '北京市朝阳区建国路88号'],
  ])('sets the position with %s and the supplier city', async (_name, addressName, shown) => {
    api.getLocationAddress.mockResolvedValue(ok(geo))
    // The id is a number here and is expected as the text '110100' in the position.
    api.CityListV2.mockResolvedValue(ok([{ wikeCityId: 110100 }]))
    const user = useUserStore()
    const answer = await user.getLocationAddress({ longitude: 116.46, latitude: 39.91, addressName })
    expect(answer?.success).toBe(true)
    // Lets outstanding promise work finish, since the position compared below includes the id from
    // the separate city lookup.
    await flushPromises()
    expect(user.addressInfo).toEqual({
      addressName: shown,
      longitude: 116.46,
      latitude: 39.91,
      cityNames: ['北京市', '朝阳区'],
      cityId: '110100',
    })
  })

  it('resolves with nothing and sets no position when refused', async () => {
    api.getLocationAddress.mockResolvedValue(refused())
    const user = useUserStore()
    await expect(user.getLocationAddress({ longitude: 1, latitude: 2 })).resolves.toBeUndefined()
    // Without an answered address there is no position to find a city for, so the second request
    // must not go out.
    expect(api.CityListV2).not.toHaveBeenCalled()
    expect(user.addressInfo).toEqual({})
  })
})

describe('setAddressInfo', () => {
  // `note` is an extra field that shows the record is kept whole, not rebuilt from known fields.
  const place = { name: '西湖', addressName: '杭州西湖', longitude: 120.14, latitude: 30.25, note: 'kept' }

  it('returns at once and sets the position with its city id when the lookup answers', async () => {
    const lookup = deferred<ServerAnswer<unknown>>()
    api.CityListV2.mockReturnValue(lookup.promise)
    const user = useUserStore()
    // The call gives back no promise, so a caller cannot await the position; the tests use
    // `flushPromises` instead.
    expect(user.setAddressInfo(place)).toBeUndefined()
    expect(api.CityListV2).toHaveBeenCalledWith({ queryWikeTag: true, longitude: 120.14, latitude: 30.25, distance: 1000 })
    // The position is still empty while the lookup is open, so readers do not see a place without
    // its city id.
    expect(user.addressInfo).toEqual({})
    // Two cities are answered and the first one, 330100, supplies the id.
    lookup.resolve(ok([{ wikeCityId: '330100' }, { wikeCityId: '330200' }]))
    await flushPromises()
    expect(user.addressInfo).toEqual({ ...place, cityId: '330100' })
  })

  // Any answer, even one without a city, lets the position through; `cityId` is then an empty
  // text, so the field is still present.
  it.each([
    ['no supplier city', ok([])],
    ['a refused lookup', refused()],
  ])('still sets the position, with an empty city id, after %s', async (_name, answer) => {
    api.CityListV2.mockResolvedValue(answer)
    const user = useUserStore()
    user.setAddressInfo(place)
    await flushPromises()
    expect(user.addressInfo).toEqual({ ...place, cityId: '' })
  })

  it('keeps the old position when the lookup never answers', async () => {
    // Here the request rejects. Unlike a refused lookup, this drops the new position and leaves
    // the old one complete.
    api.CityListV2.mockRejectedValue(new Error('offline'))
    const user = useUserStore()
    user.setAddressInfoOnly({ addressName: '旧位置', cityId: '1' })
    user.setAddressInfo(place)
    await flushPromises()
    expect(user.addressInfo).toEqual({ addressName: '旧位置', cityId: '1' })
  })

  it('lets a late answer for an earlier position not overwrite a newer one', async () => {
    const first = deferred<ServerAnswer<unknown>>()
    const second = deferred<ServerAnswer<unknown>>()
    api.CityListV2.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const user = useUserStore()
    user.setAddressInfo({ addressName: 'A', longitude: 1, latitude: 1 })
    user.setAddressInfo({ addressName: 'B', longitude: 2, latitude: 2 })
    // The answers arrive in reverse order: the later position is set first, then the earlier
    // lookup resolves and has to be ignored. Without that rule the store would end on the place
    // chosen first.
    second.resolve(ok([{ wikeCityId: 'b' }]))
    await flushPromises()
    first.resolve(ok([{ wikeCityId: 'a' }]))
    await flushPromises()
    expect(user.addressInfo).toMatchObject({ addressName: 'B', cityId: 'b' })
  })

  it('setAddressInfoOnly sets the record as given and outranks a lookup still under way', async () => {
    const lookup = deferred<ServerAnswer<unknown>>()
    api.CityListV2.mockReturnValue(lookup.promise)
    const user = useUserStore()
    user.setAddressInfo(place)
    // Takes effect at once and keeps its own `cityId`, with no lookup to wait for.
    user.setAddressInfoOnly({ addressName: '选定', cityId: '9' })
    expect(user.addressInfo).toEqual({ addressName: '选定', cityId: '9' })
    // The lookup started before the direct set now answers, and its result must be discarded just
    // like an older lookup's.
    lookup.resolve(ok([{ wikeCityId: '330100' }]))
    await flushPromises()
    expect(user.addressInfo).toEqual({ addressName: '选定', cityId: '9' })
  })
})

describe('getAccountList', () => {
  const card: SettleAccount = { id: 11, accNo: '6222000011112222', defaulted: false }
  const alipay: SettleAccount = { id: 12, accNo: 'pay@example.com', defaulted: true }

  it('returns before the answer and then sets the accounts with their default; says whether the list loaded', async () => {
    const answer = deferred<ServerAnswer<unknown>>()
    api.getAccountList.mockReturnValue(answer.promise)
    const user = useUserStore()
    // Not awaited on purpose, so the state can be checked while the request is open.
    const loaded = user.getAccountList()
    // The member id is sent as `accountId`, and a single page of 10 is asked for.
    expect(api.getAccountList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10, accountId: '8001' })
    expect(user.accountList).toEqual([])
    answer.resolve(ok({ records: [card, alipay], totalPage: 1 }))
    await flushPromises()
    expect(user.accountList).toEqual([card, alipay])
    expect(user.defaultAccount).toEqual(alipay)
    expect(await loaded).toBe(true)
    // a failed load, answered or not, leaves the accounts and says so
    api.getAccountList.mockRejectedValueOnce(new Error('timeout'))
    // A rejected request becomes `false` here instead of an exception, unlike `getUserAddress`,
    // which passes the error on. The `Once` failure takes precedence over the answer set earlier
    // for this single call.
    expect(await user.getAccountList()).toBe(false)
    expect(user.accountList).toEqual([card, alipay])
  })

  // The rule matches the address book: without a flagged record the first is taken, and an empty
  // list gives `null`.
  it.each([
    ['only non-default accounts: the first', [card, { ...card, id: 13 }], card],
    ['no accounts: none', [], null],
  ])('picks the default account — %s', async (_name, records, expected) => {
    api.getAccountList.mockResolvedValue(ok({ records, totalPage: 1 }))
    const user = useUserStore()
    // Starts from a default that is in neither list, so keeping it would fail both rows.
    user.setDefaultAccount(alipay)
    void user.getAccountList()
    await flushPromises()
    expect(user.defaultAccount).toEqual(expected)
    expect(user.accountList).toEqual(records)
  })

  // The rows hold functions so that the mock is set while the row's own test runs; set directly in
  // the table, the second answer would replace the first.
  it.each([
    ['a refusal', () => api.getAccountList.mockResolvedValue({ code: 700, success: false, data: null })],
    ['a transport failure', () => api.getAccountList.mockRejectedValue(new Error('offline'))],
  ])('changes nothing after %s', async (_name, arrange) => {
    arrange()
    const user = useUserStore()
    user.setAccountList([card])
    user.setDefaultAccount(card)
    // `void` marks the promise as deliberately not awaited; after a transport failure it must not
    // reject, as nothing here would catch it.
    void user.getAccountList()
    await flushPromises()
    expect(user.accountList).toEqual([card])
    expect(user.defaultAccount).toEqual(card)
  })
})
