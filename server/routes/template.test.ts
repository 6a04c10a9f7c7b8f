// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { pageTable } from '../../src/pagePaths.ts'
import { categoryFixtures, productFixtures, type CategoryFixture } from '../fixtures/catalogue.ts'
import { FRUIT_TOPIC_ID, GAME_TEMPLATE_ID, HOME_TEMPLATE_ID, TEA_TOPIC_ID, type TemplateContentFixture } from '../fixtures/templates.ts'
import { apiOrigin, settings } from '../settings.ts'
import { callFor, testServer, type TestServer } from '../testing.ts'

/**
 * One server answers all tests here, and nothing resets it in between, so a test that changed its
 * state would affect the ones after it.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

const call = <T>(uri: string, body: object = {}) => callFor<T>(server, uri, body)
const FIND = '/app/v8_0_0/template/findTemplate'

/**
 * The template travels as a JSON string inside the answer's data, so it needs a second parse.
 * Asserting success first makes a refused request fail here instead of at the parse.
 */
async function template(body: object): Promise<TemplateContentFixture> {
  const answer = await call<{ content: string }>(FIND, body)
  expect(answer.success).toBe(true)
  return JSON.parse(answer.data.content) as TemplateContentFixture
}

/** Every value under a record, depth first. */
function* values(value: unknown): Generator<[string, unknown]> {
  // Array items are yielded with an empty key, so a search by key name sees record fields and not
  // indexes. {tabList: [{categoryId: 5}]} gives the list under 'tabList', its item under '', then
  // 5 under 'categoryId'.
  if (Array.isArray(value)) {
    for (const v of value) {
      yield ['', v]
      yield* values(v)
    }
  }
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      yield [k, v]
      yield* values(v)
    }
  }
}

type Link = { linkUrl?: string; linkType?: string }
/**
 * Any nested record with a linkUrl key counts as a link, even when the value is empty. The
 * template record itself is not among the values, so a linkUrl at its top level would be missed.
 */
const links = (t: TemplateContentFixture): Link[] =>
  [...values(t)].filter(([, v]) => v && typeof v === 'object' && 'linkUrl' in v).map(([, v]) => v as Link)

const categoryIds = new Set<number>()
/**
 * Ids are gathered at every depth, because a template may point at a parent category as well as at
 * a leaf.
 */
const walk = (nodes: readonly CategoryFixture[]) => nodes.forEach((n) => { categoryIds.add(n.id); walk(n.children ?? []) })
walk(categoryFixtures)
/**
 * The page table holds paths without the leading slash, while links carry it.
 */
const registered = new Set<string>(pageTable.map(([path]) => `/${path}`))

describe.each([
  ['home', { type: 0, appType: 0 }],
  ['game', { templateId: GAME_TEMPLATE_ID }],
  ['tea topic', { templateId: TEA_TOPIC_ID }],
  ['fruit topic', { templateId: FRUIT_TOPIC_ID }],
])('the %s template', (_, body) => {
  it('has a header, keys unique within it, and links that open registered pages or a mini program', async () => {
    const t = await template(body)
    expect(typeof t.globalConfig.shopName).toBe('string')
    const keys = t.moduleList.map((m) => m.nanoid)
    // A repeated key shrinks the set: keys a, b, a give size 2 against a length of 3.
    expect(new Set(keys).size).toBe(keys.length)
    for (const link of links(t)) {
      // A mini program link holds an app id instead of a path, so it is matched by form. Other
      // links are looked up without their query, '/a/b?id=5' as '/a/b', except the platform
      // notice, which is exempt from the lookup.
      if (link.linkType === 'linkMini') expect(link.linkUrl).toMatch(/^wx[0-9a-f]{16}$/)
      else if (link.linkUrl !== '/pagesMember/notice/platNotice') expect(registered, link.linkUrl).toContain(link.linkUrl?.split('?')[0])
    }
  })

  it('names products, categories and brands the catalogue has, and pictures the server serves', async () => {
    const t = await template(body)
    const ids = new Set(productFixtures.map((p) => p.id))
    // The checks go by key name at any depth, so a new module type is covered as long as it uses
    // the same field names. Ids must be numbers: the sets would not contain the same id sent as
    // text.
    for (const [key, value] of values(t)) {
      if (key === 'productList' || key === 'proList') for (const { id } of value as Array<{ id: number }>) expect(ids, `product ${id}`).toContain(id)
      if (key === 'categoryId') expect(categoryIds, `category ${String(value)}`).toContain(value)
    }
    for (const link of links(t)) {
      // Query values are text and the id sets hold numbers, hence the conversions below. A link
      // without a query gives empty parameters and passes.
      const query = new URLSearchParams(link.linkUrl?.split('?')[1] ?? '')
      if (link.linkUrl?.startsWith('/pagesProduct/productDetail/')) expect(ids).toContain(Number(query.get('id')))
      if (query.has('categoryId')) expect(categoryIds).toContain(Number(query.get('categoryId')))
    }
    const pictures = [...values(t)].filter(([k, v]) => ['url', 'img', 'imgUrl', 'bgImg', 'headerBgImg'].includes(k) && v).map(([, v]) => String(v))
    // Without this, a template whose pictures were all missing would pass, since the loop below
    // would have nothing to check.
    expect(pictures.length).toBeGreaterThan(0)
    for (const url of pictures) {
      expect(url.startsWith(`${apiOrigin(settings)}/img/`), url).toBe(true)
      // The origin is cut off because the request is injected by path, without a network call.
      expect((await server.app.inject({ method: 'GET', url: url.slice(apiOrigin(settings).length) })).statusCode, url).toBe(200)
    }
  })
})

describe('the home template', () => {
  it('uses every module type, every product group layout, every tab source, and a notice dialog', async () => {
    const t = await template({ type: 0, appType: 0 })
    // Comparing whole sets fails on a missing type and also on a new one that this test does not
    // know yet.
    expect(new Set(t.moduleList.map((m) => m.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    const of = (type: number) => t.moduleList.filter((m) => m.type === type).map((m) => m.content)
    expect(new Set(of(4).map((c) => c.styleContentType))).toEqual(new Set(['row2', 'row3', 'rowLine', 'scroll']))
    // Only the split matters here: at least one type 3 module must be 'noScroll' and at least one
    // must be something else.
    expect(new Set(of(3).map((c) => c.styleContentType === 'noScroll'))).toEqual(new Set([true, false]))
    const tabs = of(5).flatMap((c) => c.tabList as Array<{ proType: number }>)
    expect(new Set(tabs.map((tab) => tab.proType))).toEqual(new Set([0, 1, 2, 3]))
    // The strip mixes two kinds of tab: the first names a category, and the last is fixed at the
    // right and names none.
    const strip = of(6)[0].tabList as Array<{ categoryId?: number; fixedRight?: boolean }>
    expect(strip[0].categoryId).toBeDefined()
    expect(strip.at(-1)).toMatchObject({ fixedRight: true })
    expect(strip.at(-1)).not.toHaveProperty('categoryId')
    expect(t.dialogConfig).toMatchObject({ show: true, linkUrl: '/pagesMember/notice/platNotice' })
  })

  it('links to a product, a category\'s goods, an agreement, the "我的" tab and a mini program', async () => {
    // The type is sent as text here and as a number in the other tests, so the route has to accept
    // both forms.
    const urls = links(await template({ type: '0', appType: '0' })).map((l) => (l.linkType === 'linkMini' ? 'mini' : l.linkUrl?.split('?')[0]))
    expect(urls).toEqual(expect.arrayContaining([
      '/pagesProduct/productDetail/productDetail', '/pages/classify/classifyGoods/classifyGoods', '/pages/agreementDetails/agreementDetails',
      '/pagesMember/notice/platNotice', '/pages/my/my', 'mini',
    ]))
  })

  it('pages its first tab, a category with more than one page of goods', async () => {
    const t = await template({ type: 0, appType: 0 })
    // A second page at ten per page takes at least eleven products, so trimming this category's
    // fixtures can break the test.
    const [first] = t.moduleList.find((m) => m.type === 5)?.content.tabList as Array<{ categoryId: number }>
    const page = await call<{ totalPage: number }>('/app/v8_0_0/product/search', { pageNumber: 1, pageSize: 10, categoryIds: [first.categoryId], storeId: '', bizType: 0 })
    expect(page.data.totalPage).toBeGreaterThan(1)
  })
})

describe('template requests', () => {
  // A null name marks a request that must be refused, and all such requests get the same message.
  it.each([
    ['the home template by its id', { templateId: HOME_TEMPLATE_ID }, '首页'],
    ['an id over the home template\'s type', { templateId: TEA_TOPIC_ID, type: 0, appType: 0 }, '春茶上新 · 茶饮节'],
    ['an unknown id', { templateId: '1180000000000000009' }, null],
    ['a type other than the home template\'s', { type: 1, appType: 0 }, null],
    ['no id and no type', {}, null],
  ])('answers %s', async (_, body, name) => {
    const answer = await call<{ name: string }>(FIND, body)
    if (name === null) expect(answer).toMatchObject({ success: false, msg: '页面不存在或已下线' })
    else expect(answer.data.name).toBe(name)
  })

  it('resolves a scene to its template id, and refuses a scene it does not know', async () => {
    const scene = await call<string>('/miniApp/qrcode/getScene', { value: 'tpl-summer' })
    expect(scene.data).toBe(`id=${FRUIT_TOPIC_ID}`)
    // The scene answers 'id=' plus the template id, and feeding that id back proves the printed
    // code leads to a live template.
    expect((await template({ templateId: scene.data.split('=')[1] })).globalConfig.shopName).toBe('夏日鲜果季')
    // 'constructor' is a name every plain object inherits, so a lookup on a bare object would find
    // something for it. 7 covers a value that is not a string.
    for (const value of ['tpl-winter', 'constructor', 7]) expect(await call('/miniApp/qrcode/getScene', { value })).toMatchObject({ success: false })
  })

  it('resolves a share scene to its page with the sharer\'s code, and an expired one to code 103', async () => {
    expect((await call<string>('/miniApp/qrcode/getScene', { value: 'share-5001' })).data).toBe('/pagesProduct/productDetail/productDetail?id=5001&shareInviteCode=QV8K2M')
    // An expired share has its own code, which lets a client tell it from an unknown scene.
    expect(await call('/miniApp/qrcode/getScene', { value: 'share-expired' })).toMatchObject({ success: false, code: 103 })
  })
})
