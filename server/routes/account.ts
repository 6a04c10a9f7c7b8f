// The member account's reading calls: agreements by type and articles by id, the member centre's order
// counts, its server-configured links and the day's reference value of the branded currency.
import { fail, ok } from '../answers.ts'
import { orderCountsOf } from '../data/orderCounts.ts'
import { chainOf } from '../data/partnerCatalogue.ts'
import { agreementFixtures, articleFixtures, type ArticleFixture } from '../fixtures/articles.ts'
import { partnerTiles } from '../fixtures/partner.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { intOf, longIdOf, pageOf } from '../http/read.ts'
import { servedUrl } from '../http/urls.ts'
import { settings, webOrigin } from '../settings.ts'

const AGREEMENT_TYPES = new Set(['2', '3', '4', '5'])

/** The fragment with the picture folder's address in place. */
function withPictures(html: string): string {
  return html.replaceAll('{{IMG}}', servedUrl('/img/'))
}

function articleById(value: unknown): ArticleFixture | undefined {
  const id = longIdOf(value)
  return id === null ? undefined : articleFixtures.find((a) => a.id === id)
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** App functions by `type` (0 the member centre's links); addresses on the operator's web host. */
function appFunctions() {
  const web = webOrigin(settings)
  return [
    { id: 801, name: '集市中心', icon: servedUrl('/img/my-effective-icon.png'), linkUrl: `${web}/market/index`, type: 0 },
    { id: 802, name: '我的矿场', icon: '', linkUrl: `${web}/market/mine/index`, type: 0 },
    { id: 803, name: 'NFT卡', icon: '', linkUrl: `${web}/market/nft/list`, type: 0 },
    // the local-life home's web tiles and its partner shop
    { id: 811, name: '电影票', icon: servedUrl('/img/food-ability-icon6.png'), linkUrl: `${web}/market/index?from=life`, type: 1 },
    {
      id: 812, name: '出行', icon: servedUrl('/img/food-ability-icon3.png'), linkUrl: '', type: 1,
      children: [
        { id: 8121, name: '打车', icon: servedUrl('/img/food-ability-icon3.png'), linkUrl: `${web}/market/index?ride=taxi` },
        { id: 8122, name: '火车票', icon: servedUrl('/img/food-ability-icon7.png'), linkUrl: `${web}/market/index?ride=train` },
      ],
    },
    // a partner tile carries the chain's own id, which every partner call then names; the menu page of
    // Luckin is the ruixing page
    ...partnerTiles.map(({ id, plugin, linkUrl, purview }) => {
      const chain = chainOf(plugin)
      return { id, name: chain?.name ?? '', icon: servedUrl(`/img/${chain?.logo ?? ''}`), linkUrl, type: 2, plugin, extra: { purview } }
    }),
    { id: 829, name: '敬请期待', icon: servedUrl('/img/food-ability-icon9.png'), linkUrl: '', type: 2, plugin: '', extra: { purview: [0] } },
  ]
}

export const accountRoutes: RouteTable = {
  // By article id when one is given, else by agreement type; `data` is the HTML.
  '/app/agreement/query': publicCall(({ body }) => {
    if (!blank(body.articleId)) {
      const article = articleById(body.articleId)
      return article ? ok(withPictures(article.content)) : fail('文章不存在')
    }
    const type = blank(body.agreementType) ? '' : String(body.agreementType)
    if (!AGREEMENT_TYPES.has(type)) return fail('协议类型有误')
    return ok(withPictures(agreementFixtures[type]))
  }),

  '/app/v8_0_0/article/findById': publicCall(({ body }) => {
    const article = articleById(body.id)
    if (!article) return fail('文章不存在')
    // ids past the safe integers stay text, so they arrive unchanged
    const id = Number.isSafeInteger(Number(article.id)) ? Number(article.id) : article.id
    return ok({ id, title: article.title, content: withPictures(article.content) })
  }),

  '/app/v8_0_0/order/findMemberOrderQty': memberCall(({ member }) => ok(orderCountsOf(member.id))),

  '/app/v8_0_0/system/appFunction/findPage': publicCall(({ body }) => {
    const type = blank(body.type) ? null : intOf(body.type, 0, 99)
    if (type === null && !blank(body.type)) return fail('类型有误')
    const types = Array.isArray(body.types) ? body.types.map((t) => intOf(t, 0, 99)) : null
    const list = appFunctions().filter((f) => (type === null || f.type === type) && (types === null || types.includes(f.type)))
    return ok(pageOf(list, body, 10))
  }),

  // The day's reference value of one 宝石, in yuan.
  '/app/v9_0_0/game/amountPriceConfig/getDayRealPrice': publicCall(() => ok(0.3268)),
}
