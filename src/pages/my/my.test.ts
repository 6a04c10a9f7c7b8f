// The member centre with the review flag on: the balances, the market and picture blocks, the NFT card
// and the chat entry; a visitor's balances are masked and do nothing.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/answers'
import { mountPage, navigation } from '@/testing/page'

const api = vi.hoisted(() => ({
  findMemberOrderQty: vi.fn(),
  getAppFunction: vi.fn(),
  getDayRealPrice: vi.fn(),
  getUserInfo: vi.fn(),
}))
// Only these four calls are faked; the rest of the member API stays real.
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
// The real config is kept except for the flag that turns the blocks on and the market host. Fixing
// the host lets the tests below compare whole addresses.
vi.mock('@/config/appConfig', async (importOriginal) => {
  const real = (await importOriginal<{ default: Record<string, unknown> }>()).default
  return { default: { ...real, IsNotReview: true, CONFIG: { ...(real.CONFIG as object), MARKET_H5_URL: 'https://h5.test' } } }
})
// hideTabBar is added on top of the shared runtime fake for this page.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { hideTabBar: vi.fn() }))

/**
 * Imported with await after the mocks are declared, so the page is built on the faked API, config
 * and runtime.
 */
const { default: My } = await import('./my.vue')

const LINKS = [
  { id: 1, linkUrl: 'https://h5.test/market/index' },
  { id: 2, linkUrl: 'https://h5.test/market/mine/index' },
  { id: 3, linkUrl: 'https://h5.test/market/nft/list' },
]

/**
 * Setting MyNavBar to false turns stubbing off for it, so the real navigation bar is rendered.
 */
async function open() {
  return (await mountPage(My, { route: 'pages/my/my', global: { stubs: { MyNavBar: false } } })).wrapper
}

/**
 * The addresses passed to navigateTo, in call order. The double cast is needed because the mock's
 * type does not describe its arguments.
 */
const opened = () => navigation.navigateTo.mock.calls.map((call) => (call as unknown as [{ url: string }])[0].url)

describe('member centre with the review flag on', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    // Calls are cleared but set answers stay, which is why the defaults are set again below and a
    // test that logs in sets getUserInfo itself.
    vi.clearAllMocks()
    // A successful answer without data leaves the order counts at their zeros, and the sequence
    // still goes on to the links and the price.
    api.findMemberOrderQty.mockResolvedValue(ok(null))
    api.getAppFunction.mockResolvedValue(ok({ records: LINKS, totalPage: 1 }))
    api.getDayRealPrice.mockResolvedValue(ok(0.3268))
  })

  it('shows a member their balances, the market with the day price, the picture block, the NFT card and the chat', async () => {
    localStorage.setItem('loginToken', JSON.stringify('tok'))
    localStorage.setItem('memberId', JSON.stringify(100001))
    // The two valid flags differ on purpose of the check: the record's false lets the links be
    // requested, while the mark in the header is still the effective one, with memberExtend.valid
    // true. The empty zud covers a balance without a value, shown as 0.
    api.getUserInfo.mockResolvedValue(
      ok({ id: 100001, nickname: '张晓明', phone: '13800138001', valid: false, memberMoney: { zud: '', totalQvr: 12 }, memberExtend: { valid: true } }),
    )
    const wrapper = await open()
    // The requests run one after another, so the page is complete only once the whole chain of
    // promises has settled.
    await flushPromises()
    expect(wrapper.findAll('.my-balance__num').map((n) => n.text())).toEqual(['0', '12'])
    expect(wrapper.get('.my-head__mark').attributes('src')).toContain('my-effective-icon.png')
    expect(wrapper.get('.my-market').text()).toContain('今日宝石参考值 0.3268')
    expect(wrapper.findAll('.my-more__grid .my-entry__text').map((n) => n.text())).toEqual(['NFT卡', '邀请好友', '检查更新', '地址管理', '客服中心', '设置'])

    await wrapper.get('.my-market').trigger('click')
    await wrapper.get('.my-mine').trigger('click')
    // The first balance leads to the market's QVRManage page with "type=5&backApp=1" as one
    // encoded value.
    await wrapper.findAll('.my-balance')[0].trigger('click')
    // The entries are picked by position: index 4 is 客服中心 in the list checked above, so a new
    // entry before it shifts this tap.
    await wrapper.findAll('.my-more__grid .my-entry')[4].trigger('click')
    // One list covers the four taps in order, so a missing, doubled or swapped navigation fails
    // too.
    expect(opened()).toEqual([
      `/pages/webLink/webLink?url=${encodeURIComponent('https://h5.test/market/index')}&params=${encodeURIComponent('backApp=1')}`,
      `/pages/webLink/webLink?url=${encodeURIComponent('https://h5.test/market/mine/index')}&params=${encodeURIComponent('backApp=1')}`,
      `/pages/webLink/webLink?url=${encodeURIComponent('https://h5.test/QVRManage')}&params=${encodeURIComponent('type=5&backApp=1')}`,
      `/pagesMember/kfService/kfService?paramLink=${encodeURIComponent(`&tel=13800138001&uname=${encodeURIComponent('张晓明')}&type=3`)}`,
    ])
  })

  it('says a stored login whose record failed to load failed, not "未登录", and loads it again on a tap', async () => {
    localStorage.setItem('loginToken', JSON.stringify('tok'))
    localStorage.setItem('memberId', JSON.stringify(100001))
    // Rejects once only, so the failure belongs to the load on opening and the later tap gets the
    // answer set below.
    api.getUserInfo.mockRejectedValueOnce(new Error('timeout'))
    const wrapper = await open()
    await flushPromises()
    expect(wrapper.get('[data-test=record-state]').text()).toBe('加载失败点击重新加载')
    // The token is still stored, so the header must not present the member as logged out.
    expect(wrapper.text()).not.toContain('未登录')
    api.getUserInfo.mockResolvedValue(ok({ id: 100001, nickname: '张晓明', valid: false }))
    await wrapper.get('[data-test=record-state]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test=member]').text()).toContain('张晓明')
    // The tap loads the record in place and must not send the member to another page.
    expect(navigation.redirectTo).not.toHaveBeenCalled()
  })

  // With storage empty, refresh returns before its first request, so there are no links and no
  // market block to show.
  it('shows a visitor "**" balances that do nothing, and no server blocks', async () => {
    const wrapper = await open()
    await flushPromises()
    expect(wrapper.findAll('.my-balance__num').map((n) => n.text())).toEqual(['**', '**'])
    expect(wrapper.find('.my-market').exists()).toBe(false)
    // The masked balance can still be tapped; neither kind of navigation may follow.
    await wrapper.findAll('.my-balance')[1].trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(navigation.redirectTo).not.toHaveBeenCalled()
  })
})
