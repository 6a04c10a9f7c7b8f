// The earnings page against a fake server: what each load asks, the tabs and the rows they draw.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { ok } from '@/testing/answers'
import { mountPage, type MountedPage } from '@/testing/page'
import type { UserInfo } from '@/types/user'

const api = vi.hoisted(() => ({ getIncomeList: vi.fn(), getRegionRewardList: vi.fn(), getIncomeStatic: vi.fn() }))
// Only the three income calls are replaced; the rest of the real module is kept for whatever else
// the page imports.
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

/**
 * Loaded after the fakes are declared, so the page picks up the faked calls.
 */
const { default: Income } = await import('./income.vue')

/**
 * M1 is settled but refunded (splitStatus 3) and has no deduction; M2 is pending with a deduction
 * of 1.5. Together they cover both states and both forms of the amount line.
 */
const SPLITS = [
  { tradeNo: 'M1', createDate: '2026-06-01 10:00:00', settleStatus: 1, splitStatus: 3, splitAmount: 12.5, offsetAmount: 0 },
  { tradeNo: 'M2', createDate: '2026-06-02 10:00:00', settleStatus: 0, splitStatus: 1, splitAmount: 8, offsetAmount: 1.5 },
]
/**
 * A reward has other fields than a split: no settlement status or trade number, but a rank name
 * inside its member.
 */
const REWARD = { id: 1, amount: 36.8, createDate: '2026-06-30 23:00:00', member: { agentRank: { name: '区代理' } } }

/**
 * Kept outside open because firing page events such as onReachBottom needs the mounted page, while
 * most tests need only the wrapper.
 */
let mounted: MountedPage

async function open() {
  mounted = await mountPage(Income)
  return mounted.wrapper
}

/**
 * The request body of the latest call, or undefined when there was none, so a missing request
 * fails the comparison.
 */
const lastBody = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0]
/**
 * Compares the whole label, so a tab is not confused with another whose text merely contains it.
 */
const tab = (wrapper: Awaited<ReturnType<typeof open>>, label: string) => wrapper.findAll('.income__tab').find((b) => b.text() === label)!
const rows = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('[data-test=income-item]')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Set after the fresh store is active and before the page mounts, since the first request
  // already carries the member id m7. The cast allows a record with just the fields used here.
  useUserStore().setUserInfo({ id: 'm7', memberMoney: { balance: 1286.5 } } as unknown as UserInfo)
  api.getIncomeList.mockResolvedValue(ok({ records: SPLITS, totalPage: 3 }))
  api.getRegionRewardList.mockResolvedValue(ok({ records: [REWARD], totalPage: 1 }))
  api.getIncomeStatic.mockResolvedValue(ok({ settleAmount: 1, unsettleAmount: 2, refundAmount: 3, regionRewardAmount: 4 }))
})

describe('the earnings page', () => {
  it('asks the pending splits of the member at first show, and the totals once', async () => {
    const wrapper = await open()
    // At first show memberId is null and the member is named by divideTypeId alone; the region
    // rewards tab is what fills memberId later.
    expect(lastBody(api.getIncomeList)).toEqual({ pageNumber: 1, pageSize: 10, settleStatus: 0, divideType: 3, amountType: 9, divideTypeId: 'm7', memberId: null })
    expect(api.getIncomeStatic).toHaveBeenCalledTimes(1)
    expect(api.getIncomeStatic).toHaveBeenCalledWith({ divideType: 3, divideTypeId: 'm7' })
    expect(wrapper.find('.income__balance').text()).toBe('￥1286.50')
    expect(wrapper.find('.income__tab--on').text()).toBe('待结算')
    // a refunded split reads 退款 whatever its settlement; no 扣除 without a deduction
    expect(rows(wrapper).map((r) => r.find('.income-item__state').text())).toEqual(['退款', '待结算'])
    expect(rows(wrapper)[0].text()).not.toContain('扣除')
    expect(rows(wrapper)[1].text()).toContain('扣除￥1.50')
    expect(rows(wrapper)[0].text()).toContain('获得￥12.50')
  })

  it('pages on to the last page and then asks nothing', async () => {
    await open()
    // Opening has loaded page 1. With totalPage 3 the first two rounds load pages 2 and 3, and the
    // third must send nothing.
    for (let i = 0; i < 3; i++) {
      await mounted.fire('onReachBottom')
      await flushPromises()
    }
    expect(api.getIncomeList.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 3])
  })

  it('region rewards go to the ledger with the member id, and the field stays for the earnings', async () => {
    const wrapper = await open()
    await tab(wrapper, '区域奖励').trigger('click')
    await flushPromises()
    // The region tab travels as settleStatus 3 but goes to the reward call, not to the split list.
    expect(lastBody(api.getRegionRewardList)).toMatchObject({ settleStatus: 3, memberId: 'm7', divideTypeId: 'm7' })
    expect(rows(wrapper)[0].text()).toContain('区代理')
    expect(rows(wrapper)[0].text()).toContain('奖励时间：2026-06-30 23:00:00')
    expect(rows(wrapper)[0].text()).toContain('已结算')
    await tab(wrapper, '已结算').trigger('click')
    await flushPromises()
    // Going back to the earnings does not empty memberId again: it stays m7, where the first load
    // had null.
    expect(lastBody(api.getIncomeList)).toMatchObject({ settleStatus: 1, memberId: 'm7' })
  })

  it('tapping 已退款 twice leaves no tab marked, loads the refunds again and keeps the stamp', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.income-item__stamp')).toHaveLength(0)
    await tab(wrapper, '已退款').trigger('click')
    await flushPromises()
    await tab(wrapper, '已退款').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.income__tab--on')).toHaveLength(0)
    // The second tap removes the mark but not the filter, so both requests ask for status 2.
    expect(api.getIncomeList.mock.calls.slice(-2).map((c) => c[0].settleStatus)).toEqual([2, 2])
    // Both rows are stamped although M2 has splitStatus 1, so the stamp follows the chosen filter
    // and not the row's own state.
    expect(wrapper.findAll('.income-item__stamp')).toHaveLength(2)
    expect(rows(wrapper)[0].text()).not.toContain('获得')
  })

  it('keeps the list and the totals when the answers fail', async () => {
    const wrapper = await open()
    api.getIncomeList.mockResolvedValue({ code: 101, success: false, msg: '失败', data: null })
    api.getIncomeStatic.mockResolvedValue({ code: 101, success: false, msg: '失败', data: null })
    await tab(wrapper, '已结算').trigger('click')
    await flushPromises()
    // The refused answer carries null data; the two rows of the first load must stay instead of
    // being replaced by an empty list.
    expect(rows(wrapper)).toHaveLength(2)
    expect(wrapper.findAll('.income__total b').map((b) => b.text())).toEqual(['￥1.00', '￥2.00', '￥3.00', '￥4.00'])
  })
})
