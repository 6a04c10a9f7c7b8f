// The game page against a fake template call.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/answers'
import { mountPage, navigation, tabBar } from '@/testing/page'

/**
 * Created with vi.hoisted because the vi.mock calls are moved to the top of the module, and their
 * factories need this object to exist by then.
 */
const api = vi.hoisted(() => ({ getTemplateInfo: vi.fn(), getProducts: vi.fn(), getProductSearch: vi.fn(), decryptScene: vi.fn() }))
vi.mock('@/api/templateApi', () => api)
vi.mock('@/api/commonApi', () => ({ decryptScene: api.decryptScene }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: GamePage } = await import('./game.vue')
const { default: MyTabBar } = await import('@/components/MyTabBar/MyTabBar.vue')

/**
 * The template's content is a JSON string inside the answer, so the title check below passes only
 * if the page parses it.
 */
const template = ok({ content: JSON.stringify({ globalConfig: { shopName: '趣味游戏' }, moduleList: [{ type: 0, nanoid: 'sep', content: { height: 4 } }] }) })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('game page', () => {
  it('fetches the fixed template on every show and marks no tab', async () => {
    api.getTemplateInfo.mockResolvedValue(template)
    // the in-page tab bar is drawn for real here: the frame's stub gives way to the component itself
    const page = await mountPage(GamePage, { route: 'pages/tabPage/game', global: { stubs: { MyTabBar }, components: { MyTabBar } } })
    // Mounting already counts as the first show. Hiding fetches nothing, and showing again brings
    // the second fetch, hence two equal calls and two hidden native tab bars.
    await page.hide()
    await page.show()
    const w = page.wrapper
    expect(api.getTemplateInfo.mock.calls).toEqual([[{ templateId: '1093023950191819011' }], [{ templateId: '1093023950191819011' }]])
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(2)
    // The page is opened without a scene, so there is nothing to decrypt and the fixed template id
    // is used.
    expect(api.decryptScene).not.toHaveBeenCalled()
    expect(w.get('.tpl-page__title').text()).toBe('趣味游戏')
    expect(w.findAll('.my-tab-bar__item')).toHaveLength(3)
    expect(w.find('.my-tab-bar__item--current').exists()).toBe(false)
    await w.findAll('.my-tab-bar__item')[0].trigger('click')
    // The first item leads to a tab page, which is opened with switchTab.
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
