// The home tab against a fake template call: a malformed template, the header and module list, the
// notice dialog with "不再提示", the version watch and the scroll hand-off to a tabbed list.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/testing/answers'
import { useCommonIndexStore } from '@/store/commonIndex'
import { mountPage, navigation, tabBar, type MountedPage } from '@/testing/page'

const api = vi.hoisted(() => ({ getTemplateInfo: vi.fn(), getProducts: vi.fn(), getProductSearch: vi.fn() }))
vi.mock('@/api/templateApi', () => api)
// an iPhone: the installed version the update check compares with is the iOS one
vi.mock('@/runtime', async (importOriginal) =>
  (await import('@/testing/page')).runtimeMock(await importOriginal(), {
    getSystemInfoSync: () => ({ platform: 'ios', statusBarHeight: 20, windowWidth: 390, windowHeight: 844 }),
  }),
)

const { default: Home } = await import('./index.vue')
/**
 * Taken from the mocked runtime, so findComponent looks for the very component object the page
 * renders.
 */
const { ScrollView } = await import('@/runtime')
const { default: DecModuleList } = await import('@/domains/Template/DecModuleList.vue')

/**
 * The template travels as JSON text inside content, so the page has to parse it, and a test can
 * send broken text instead.
 */
const template = (value: object) => ok({ content: JSON.stringify(value) })
/**
 * Six modules that come to four slots: the first of type 1 moves into the header and the second is
 * not drawn. One type is the text '2' rather than the number, to show that types are not
 * converted.
 */
const HOME = {
  globalConfig: { globalBgColor: '#fafafa', shopName: 'Quorvel 优选', headerBackground: '#f23030' },
  dialogConfig: { show: true, imgUrl: '/notice.png', width: 300, height: 400, linkUrl: '/pages/index/template?id=5' },
  moduleList: [
    { type: 1, nanoid: 's1', content: { bgColor: '#fff' } },
    { type: 0, nanoid: 'sep', content: { height: 10 } },
    { type: 1, nanoid: 's2', content: { bgColor: '#000' } },
    { type: 7, nanoid: 'x7', content: {} },
    { type: '2', nanoid: 'x2', content: { imgs: [{ url: '/b.png' }] } },
    { type: 4, nanoid: 'group', content: { styleContentType: 'row2', productList: [{ id: 1 }] } },
  ],
}

let page: MountedPage

async function open() {
  page = await mountPage(Home, { route: 'pages/index/index' })
  return page.wrapper
}
/** the member leaves the app and comes back to the home tab */
async function show() {
  await page.hide()
  await page.show()
}
// the product modules come in their own chunk
async function settle() {
  // Three steps in order: let the template arrive so that the import starts, wait for the imported
  // chunk, then let the products it requests arrive and be drawn.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  api.getProducts.mockResolvedValue(ok([{ id: 1, fullName: '有机大米', shopPrice: 9 }]))
})

describe('home template', () => {
  it('a content that is not JSON shows an empty home; the next show applies a good template', async () => {
    // The text breaks off inside a string, so JSON.parse throws. The page must survive that and
    // still accept the good template on the next show.
    api.getTemplateInfo.mockResolvedValueOnce(ok({ content: '{"globalConfig": {"shopName": "半' }))
    const w = await open()
    expect(api.getTemplateInfo).toHaveBeenCalledWith({ type: 0, appType: 0 })
    expect(tabBar.hideTabBar).toHaveBeenCalled()
    expect(w.findAll('.dec-modules__slot')).toHaveLength(0)
    expect(w.find('.home-notice').exists()).toBe(false)

    api.getTemplateInfo.mockResolvedValueOnce(template(HOME))
    await show()
    expect(w.get('.home__shop').text()).toBe('Quorvel 优选')
  })

  it('draws the header, the first search bar in it, and one slot per other module; types 7 and "2" draw nothing', async () => {
    api.getTemplateInfo.mockResolvedValue(template(HOME))
    const w = await open()
    await settle()
    expect(w.get('.home').attributes('style')).toContain('background-color: #fafafa')
    expect(w.get('.home__head').attributes('style')).toContain('background-color: #f23030')
    expect(w.get('.home__shop').attributes('style')).toContain('color: #333')
    expect(w.findAll('.dec-search')).toHaveLength(1)
    expect(w.get('.home__search .dec-search__box').attributes('style')).toContain('border: 1px solid #999')
    const slots = w.findAll('.dec-modules__slot')
    // Attributes are text, so the number 2 and the text '2' would look the same here; the missing
    // swiper below is what shows that the text type drew nothing.
    expect(slots.map((s) => s.attributes('data-type'))).toEqual(['0', '7', '2', '4'])
    // Vue may leave a comment node as a placeholder, and the selector matches elements alone, so
    // the slot still counts as empty.
    expect(slots[1].element.querySelector('*')).toBeNull()
    expect(slots[2].find('.dec-swiper').exists()).toBe(false)
    expect(slots[3].find('.dec-group').exists()).toBe(true)
  })

  it('keeps a module whose nanoid stays across fetches, and draws a new one afresh', async () => {
    api.getTemplateInfo.mockResolvedValue(template(HOME))
    await open()
    await settle()
    await show()
    await settle()
    // Two template fetches but one product request: the nanoid is unchanged, so the group is kept
    // and not mounted again. A module that lost its identity would load its products on every
    // show.
    expect(api.getProducts).toHaveBeenCalledTimes(1)
    // Index 5 is the product group, sent with the same content under a new nanoid, so the second
    // request can be put down to the id alone.
    api.getTemplateInfo.mockResolvedValue(template({ ...HOME, moduleList: [{ ...HOME.moduleList[5], nanoid: 'group-2' }] }))
    await show()
    await settle()
    expect(api.getProducts).toHaveBeenCalledTimes(2)
  })

  it('a refused answer or a template without globalConfig changes nothing', async () => {
    api.getTemplateInfo.mockResolvedValue(template(HOME))
    const w = await open()
    api.getTemplateInfo.mockResolvedValueOnce(refused())
    await show()
    // This template has an empty module list. Had it been applied, the slots would be gone; the
    // four that remain come from the first answer.
    api.getTemplateInfo.mockResolvedValueOnce(template({ moduleList: [] }))
    await show()
    expect(w.findAll('.dec-modules__slot')).toHaveLength(4)
  })
})

describe('notice dialog', () => {
  it('opens on every show until "不再提示" is ticked, which is stored at once and also holds after a restart', async () => {
    api.getTemplateInfo.mockResolvedValue(template(HOME))
    const w = await open()
    // The configured width of 300 is doubled and taken as a share of 750, which makes 0.8 of the
    // app width.
    expect(w.get('.home-notice__img').attributes('style')).toContain(`width: calc(var(--app-width) * ${600 / 750})`)
    await w.get('.home-notice__img').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/template?id=5' })
    // Following the picture's link leaves the dialog open; closing it is a separate tap.
    expect(w.find('.home-notice').exists()).toBe(true)
    await w.get('.home-notice__close').trigger('click')
    expect(w.find('.home-notice').exists()).toBe(false)

    await show()
    expect(w.find('.home-notice').exists()).toBe(true)
    await w.get('.home-notice__tick').trigger('click')
    // Checked before the dialog is closed, so the tick is known to be stored by the tap itself and
    // not by closing.
    expect(localStorage.getItem('noticePopDis')).toBe('true')
    expect(w.get('.home-notice__tick-img').attributes('src')).toContain('gx_yes.png')
    await w.get('.home-notice__close').trigger('click')
    await show()
    expect(w.find('.home-notice').exists()).toBe(false)

    // Mounts the page anew with localStorage untouched, so the choice has to come from storage and
    // not from the first page's state.
    const again = await open()
    expect(again.find('.home-notice').exists()).toBe(false)
  })

  it('taking the tick away removes the key', async () => {
    localStorage.setItem('noticePopDis', 'true')
    api.getTemplateInfo.mockResolvedValue(template(HOME))
    const w = await open()
    expect(w.find('.home-notice').exists()).toBe(false)
    // Removes the stored tick behind the page's back. The dialog then opens on the next show, so
    // the key must be read again each time and not just on mounting.
    localStorage.clear()
    await show()
    await w.get('.home-notice__tick').trigger('click')
    // The first tap stores the tick and the second takes it away. Null means the key is gone, not
    // stored as false.
    await w.get('.home-notice__tick').trigger('click')
    expect(localStorage.getItem('noticePopDis')).toBeNull()
    expect(w.get('.home-notice__tick-img').attributes('src')).toContain('gx_no.png')
  })
})

describe('version watch and scroll hand-off', () => {
  it('raises the update dialog for a newer announced version, and not for an older one', async () => {
    // The template is refused, so the watch has to work without any home content.
    api.getTemplateInfo.mockResolvedValue(refused())
    await open()
    const commonIndex = useCommonIndexStore()
    // Read as whole numbers, v1.2.0 is 120 and v1.1.83 is 1183. The lower one goes first, because
    // the flag would already be true after the other.
    commonIndex.setVersionInfo({ version: 'v1.2.0', popUp: true })
    await flushPromises()
    expect(commonIndex.systemUpdate).toBe(false)
    commonIndex.setVersionInfo({ version: 'v1.1.83', popUp: true })
    await flushPromises()
    expect(commonIndex.systemUpdate).toBe(true)
  })

  it('scrolls the module list to its end when the inner list is scrolled past 50 pixels', async () => {
    api.getTemplateInfo.mockResolvedValue(template(HOME))
    const w = await open()
    const list = w.findComponent(ScrollView)
    const modules = w.findComponent(DecModuleList)
    const inner = (scrollTop: number) => ({ detail: { scrollTop, scrollLeft: 0, scrollHeight: 0, scrollWidth: 0 } })
    // Exactly 50 is still within the limit and must not move the page; 51 is the first whole value
    // that does.
    modules.vm.$emit('tabScroll', inner(50))
    await flushPromises()
    expect(list.props('scrollTop')).toBe(0)
    modules.vm.$emit('tabScroll', inner(51))
    await flushPromises()
    expect(list.props('scrollTop')).toBe(10000)
    // the list's own scroll puts the real offset back, so that the next hand-off scrolls again
    list.vm.$emit('scroll', inner(1800))
    await flushPromises()
    // Without this write-back the bound offset would stay at 10000, and setting 10000 again would
    // be no change, so the next hand-off would not scroll.
    expect(list.props('scrollTop')).toBe(1800)
    list.vm.$emit('scroll', inner(1200))
    await flushPromises()
    // Just the first scroll after a hand-off is copied back. Ordinary scrolling leaves the bound
    // offset alone, so 1200 does not show up here.
    expect(list.props('scrollTop')).toBe(1800)
  })
})
