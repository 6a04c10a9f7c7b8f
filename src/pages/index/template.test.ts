// The template page against fake template and scene calls.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/testing/answers'
import { mountPage, navigation } from '@/testing/page'

/**
 * Mock factories are lifted above the imports, so the fakes they return have to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getTemplateInfo: vi.fn(), getProducts: vi.fn(), getProductSearch: vi.fn(), decryptScene: vi.fn() }))
vi.mock('@/api/templateApi', () => api)
vi.mock('@/api/commonApi', () => ({ decryptScene: api.decryptScene }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: TemplatePage } = await import('./template.vue')

/**
 * The content is a JSON string inside the answer, so the page must parse it before it has a title
 * or modules.
 */
const template = (shopName: string, extra: object = {}) =>
  ok({ content: JSON.stringify({ globalConfig: { shopName, headerBackground: '#222', headerFontSize: 16 }, moduleList: [
    { type: 6, nanoid: 'cate', content: { tabList: [{ title: '咖啡' }] } },
    { type: 0, nanoid: 'sep', content: { height: 4 } },
    { type: 1, nanoid: 'search', content: {} },
  ], ...extra }) })

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(TemplatePage, { route: 'pages/index/template', query })
  return wrapper
}

// Only the recorded calls are cleared. Answers set with mockResolvedValue outlive their test, so a
// test sets the ones it relies on.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('template page', () => {
  it('shows the template of its id without the category strip, in white header text, and goes back to the home tab', async () => {
    api.getTemplateInfo.mockResolvedValue(template('夏日专题'))
    const w = await open({ id: '1180000000000000001' })
    expect(api.getTemplateInfo).toHaveBeenCalledWith({ templateId: '1180000000000000001' })
    expect(w.get('.tpl-page__title').text()).toBe('夏日专题')
    expect(w.get('.tpl-page__row').attributes('style')).toContain('color: #fff')
    // The template's headerFontSize of 16 is expected doubled, as 32 parts of a 750-part app
    // width.
    expect(w.get('.tpl-page__title').attributes('style')).toContain(`font-size: calc(var(--app-width) * ${32 / 750})`)
    expect(w.find('.tpl-page__search').exists()).toBe(true)
    const slots = w.findAll('.dec-modules__slot')
    // Three modules go in and two slots come out: the search module, type 1, shows as the page's
    // own search element instead.
    expect(slots.map((s) => s.attributes('data-type'))).toEqual(['6', '0'])
    // The category module keeps its slot in the list, but no element is rendered inside it.
    expect(slots[0].element.querySelector('*')).toBeNull()
    await w.get('.tpl-page__back').trigger('click')
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  // The id is what stands between the first and second "=", so "id=7=extra" gives "7". A text
  // without "=" gives undefined, and the template is still asked for.
  it.each([
    ['id=1180000000000000002', '1180000000000000002'],
    ['id=7=extra', '7'],
    ['no-equals-sign', undefined],
  ])('resolves the scene answer %j to the template id %j', async (text, templateId) => {
    api.decryptScene.mockResolvedValue(ok(text))
    api.getTemplateInfo.mockResolvedValue(template('扫码专题'))
    // The scene arrives URL-encoded as "id%3Dabc" and has to be decoded once before it is sent for
    // decryption.
    await open({ scene: encodeURIComponent('id=abc') })
    expect(api.decryptScene).toHaveBeenCalledWith({ value: 'id=abc' })
    expect(api.getTemplateInfo).toHaveBeenCalledWith({ templateId })
  })

  it('a refused scene fetches nothing; a template that cannot be read leaves the page empty', async () => {
    api.decryptScene.mockResolvedValue(refused())
    api.getTemplateInfo.mockResolvedValue(ok({ content: 'not json' }))
    // Scene and id together must lead to one template request, and its unparsable content must
    // leave no slot behind instead of breaking the page.
    const w = await open({ scene: 's', id: '9' })
    expect(api.getTemplateInfo).toHaveBeenCalledTimes(1)
    expect(w.findAll('.dec-modules__slot')).toHaveLength(0)
  })
})
