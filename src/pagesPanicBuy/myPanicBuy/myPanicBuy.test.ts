// The flash-sale centre against a fake server: the standing, the purchase filters, paging at the bottom,
// tabs that start again, and the prize claim's way into the address book.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { mountPage, navigation, type MountedPage } from '@/testing/page'
import Page from './myPanicBuy.vue'

/**
 * One fake per request: the standing, then the purchase, team and prize lists.
 */
const fake = vi.hoisted(() => ({
  getMyFSTeam: vi.fn(),
  findMemberPage: vi.fn(),
  getMyFSTeamPage: vi.fn(),
  findMyPage: vi.fn(),
}))
vi.mock('@/api/flashSaleApi', () => ({
  getMyFSTeam: fake.getMyFSTeam, findMemberPage: fake.findMemberPage, getMyFSTeamPage: fake.getMyFSTeamPage, findMyPage: fake.findMyPage,
}))
// Just the member id has a stored value, so the 100001 in the queries below can be traced to
// storage.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { getStorageSync: (key: string) => (key === 'memberId' ? '100001' : '') }))

const ok = <T>(data: T) => ({ code: 100, success: true, msg: '', data })
/**
 * Passing undefined as records imitates an answer without a list, which the page has to read as
 * empty.
 */
const page = <T>(records: T[] | undefined, totalPage = 1) => ok({ records, totalPage })
const purchase = (id: number, status = 2) => ({ id, status, stage: { num: 18, desc: '消费券限时抢购', image: 'a.png' }, region: { name: '消费券专区', type: 1 } })

let mounted: MountedPage

async function open(): Promise<VueWrapper> {
  mounted = await mountPage(Page)
  return mounted.wrapper
}

/**
 * The promise is dropped on purpose so that several calls can follow each other without waiting; a
 * test that needs the result flushes for itself.
 */
const reachBottom = () => void mounted.fire('onReachBottom')
/**
 * Matches the whole label, so a renamed tab gives undefined and the test fails at the tap.
 */
const tab = (w: VueWrapper, text: string) => w.findAll('[role=tab]').find((b) => b.text() === text)!
const filter = (w: VueWrapper, text: string) => w.findAll('.purchase-filters__tab').find((b) => b.text() === text)!
/**
 * Reduces each purchase query to its status and page number, in the order sent.
 */
const sentStatus = () => fake.findMemberPage.mock.calls.map(([q]) => [q.status, q.pageNumber])

// The defaults give one purchase and empty team and prize lists; a test that needs other rows sets
// them before it opens the page or the tab.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  fake.getMyFSTeam.mockResolvedValue(ok({ nickname: '张晓明', rankName: '黄金矿工', rankGrade: 2, mineralValue: 1280 }))
  fake.findMemberPage.mockResolvedValue(page([purchase(1)]))
  fake.getMyFSTeamPage.mockResolvedValue(page([]))
  fake.findMyPage.mockResolvedValue(page([]))
})

describe('the standing', () => {
  it('shows the figures, 0 where missing, and keeps nothing of a failed answer', async () => {
    const w = await open()
    expect(fake.getMyFSTeam).toHaveBeenCalledWith({ id: '100001' })
    // The figures run together as number and label. Only mineralValue was answered, so the other
    // three read 0.
    expect(w.get('[data-test=figures]').text()).toBe('1280个人业绩0小区业绩0团队业绩0流失')
    expect(w.text()).toContain('等级：黄金矿工')
    expect(w.get('header').attributes('style')).toContain('my-panic-buy-bg2.png')

    // The failed answer carries a nickname, so the empty name below proves that the page goes by
    // success and not by the presence of data.
    fake.getMyFSTeam.mockResolvedValue({ code: 500, success: false, msg: '系统繁忙', data: { nickname: '错' } })
    const failed = await open()
    expect(failed.get('[data-test=nickname]').text()).toBe('')
  })
})

describe('purchases', () => {
  it('filters by a status and lists every status again on a second tap, each from page 1', async () => {
    const w = await open()
    await filter(w, '抢购成功').trigger('click')
    await flushPromises()
    expect(filter(w, '抢购成功').attributes('aria-pressed')).toBe('true')
    await filter(w, '抢购成功').trigger('click')
    await flushPromises()
    // Null stands for every status. Opening sends the first query, the tap on 抢购成功 sends 3, and
    // the second tap on the same filter returns to null instead of repeating 3.
    expect(sentStatus()).toEqual([[null, 1], [3, 1], [null, 1]])
    expect(fake.findMemberPage.mock.calls[0][0]).toMatchObject({ pageSize: 20, memberId: '100001' })
  })

  it('asks no second page of a one-page list, and nothing more while a page is still loading', async () => {
    const w = await open()
    expect(w.find('[data-status=nomore]').exists()).toBe(true)
    // The default answer has totalPage 1, so the bottom of the list has nothing further to ask
    // for.
    reachBottom()
    expect(fake.findMemberPage).toHaveBeenCalledTimes(1)

    let answer!: (value: unknown) => void
    // Three pages are announced here so that a second one exists to be requested.
    fake.findMemberPage.mockResolvedValueOnce(page([purchase(1), purchase(2)], 3))
    await filter(w, '抢购中').trigger('click')
    await flushPromises()
    // Page 2 stays open until answer is called, which keeps the list loading through all three
    // calls below.
    fake.findMemberPage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    reachBottom()
    reachBottom()
    reachBottom()
    // The first of the three calls asks for page 2 and the others are ignored while it is open;
    // without that guard the same page would be fetched and listed again.
    expect(sentStatus()).toEqual([[null, 1], [2, 1], [2, 2]])
    answer(page([purchase(3)], 3))
    await flushPromises()
    // Two rows from page 1 and one from page 2.
    expect(w.findAll('[data-test=purchase]')).toHaveLength(3)
  })

  it('opens a purchase\'s detail and shows the empty picture only once the list is final', async () => {
    // Neither a list nor a page count above 0: the page must show the empty picture and not break
    // on the missing records.
    fake.findMemberPage.mockResolvedValue(page(undefined, 0))
    const w = await open()
    expect(w.text()).toContain('暂无相关记录~')
    fake.findMemberPage.mockResolvedValue(page([purchase(9001, 3)]))
    const full = await open()
    await full.get('[data-test=purchase]').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesPanicBuy/panicBuyDetail/panicBuyDetail?id=9001' })
  })
})

describe('team and prizes', () => {
  it('searches the team with the typed phone from page 1', async () => {
    const w = await open()
    await tab(w, '团队业绩').trigger('click')
    await flushPromises()
    await w.get('input[type=search]').setValue('1390000')
    await w.get('form').trigger('submit')
    await flushPromises()
    // The first query comes from opening the tab, with an empty keyword. The submit then starts
    // again at page 1, since a page number of the old result means nothing for a new search.
    expect(fake.getMyFSTeamPage.mock.calls.map(([q]) => [q.keyword, q.pageNumber])).toEqual([['', 1], ['1390000', 1]])
  })

  it('loads the prizes again from page 1 after another tab, and shows each prize\'s state', async () => {
    // The two prizes differ in status and waybill: the first can still be claimed and has no
    // waybill, the second is sent and has one.
    fake.findMyPage.mockResolvedValue(page([
      { id: 8801, status: 2, rewardLevelName: '二等奖', stage: { num: 12, region: { name: '幸运专区' } } },
      { id: 8802, status: 4, waybill: 'SF1402877316520' },
    ]))
    const w = await open()
    await tab(w, '中奖记录').trigger('click')
    await flushPromises()
    // Leaving the tab and returning must build the list anew.
    await tab(w, '团队业绩').trigger('click')
    await tab(w, '中奖记录').trigger('click')
    await flushPromises()
    // Two first pages, one for each visit; a list kept alive between tabs would have sent a single
    // query.
    expect(fake.findMyPage.mock.calls.map(([q]) => q.pageNumber)).toEqual([1, 1])

    const [waiting, sent] = w.findAll('[data-test=prize]')
    expect(waiting.text()).toContain('幸运专区第12期')
    expect(waiting.text()).toContain('去领取')
    expect(waiting.text()).not.toContain('运单号:')
    expect(sent.text()).toContain('奖品已发放')
    expect(sent.text()).toContain('运单号:SF1402877316520')

    // One tap does two things: it leaves 3 in the user store and opens the address book with the
    // prize's id, so both have to be kept together.
    await waiting.get('button').trigger('click')
    expect(useUserStore().selectAddress).toBe(3)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesMember/addressManage/addressManage?id=8801' })
  })
})
