// The game page against a fake template call.
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/answers'

const api = vi.hoisted(() => ({ getTemplateInfo: vi.fn(), getProducts: vi.fn(), getProductSearch: vi.fn(), decryptScene: vi.fn() }))
const rt = vi.hoisted(() => ({
  loads: [] as Array<(query: Record<string, string>) => void>,
  shows: [] as Array<() => void>,
  switchTab: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
}))
vi.mock('@/api/templateApi', () => api)
vi.mock('@/api/commonApi', () => ({ decryptScene: api.decryptScene }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onLoad: (fn: (query: Record<string, string>) => void) => rt.loads.push(fn),
  onShow: (fn: () => void) => rt.shows.push(fn),
  switchTab: rt.switchTab,
  hideTabBar: rt.hideTabBar,
}))

const { default: GamePage } = await import('./game.vue')
const { default: MyTabBar } = await import('@/components/MyTabBar/MyTabBar.vue')

const template = ok({ content: JSON.stringify({ globalConfig: { shopName: '趣味游戏' }, moduleList: [{ type: 0, nanoid: 'sep', content: { height: 4 } }] }) })

beforeEach(() => {
  vi.clearAllMocks()
  rt.loads.length = 0
  rt.shows.length = 0
})

describe('game page', () => {
  it('fetches the fixed template on every show and marks no tab', async () => {
    api.getTemplateInfo.mockResolvedValue(template)
    const w = mount(GamePage, { global: { stubs: { MyCommon: true }, components: { MyTabBar } } })
    rt.loads.forEach((fn) => fn({}))
    rt.shows.forEach((fn) => fn())
    await flushPromises()
    rt.shows.forEach((fn) => fn())
    await flushPromises()
    expect(api.getTemplateInfo.mock.calls).toEqual([[{ templateId: '1093023950191819011' }], [{ templateId: '1093023950191819011' }]])
    expect(rt.hideTabBar).toHaveBeenCalledTimes(2)
    expect(api.decryptScene).not.toHaveBeenCalled()
    expect(w.get('.tpl-page__title').text()).toBe('趣味游戏')
    expect(w.findAll('.my-tab-bar__item')).toHaveLength(3)
    expect(w.find('.my-tab-bar__item--current').exists()).toBe(false)
    await w.findAll('.my-tab-bar__item')[0].trigger('click')
    expect(rt.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
