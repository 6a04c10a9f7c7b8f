// Draws the stand-in catalogue's pictures into server/fixtures/img/: goods, shop logos and banners, brand
// logos and the decoration templates' pictures. Each picture is sized as the page draws it (in screen
// units, 750 to the screen width), so it keeps its shape. Run: node --import tsx scripts/pictures/mallSamples.ts
import fs from 'node:fs'
import path from 'node:path'
import * as s from './mallShapes.ts'

/**
 * The helpers used throughout are unpacked here, while the shape functions stay behind the s
 * prefix so that names such as mug, can or pad don't crowd this module.
 */
const { doc, gradient, text, place, goods } = s

/**
 * Resolved from this script's own folder rather than the working directory, so the pictures land
 * in the same place wherever the command is started.
 */
const OUT = path.join(import.meta.dirname, '../../server/fixtures/img')

/**
 * Finished markup by file path relative to OUT. Nothing touches the disk until the loop at the
 * end, so an error while composing any picture leaves the existing files as they were. Drawing the
 * same path twice keeps the later markup.
 */
const pictures = new Map<string, string>()
const draw = (file: string, svg: string) => pictures.set(file, svg)

// ---- goods ----
const cream: [string, string] = ['#fbf7ee', '#efe6d2']
/**
 * As with cream above, the first colour is the top of the backdrop and the second the bottom,
 * because goods() runs its gradient vertically.
 */
const green: [string, string] = ['#f1f5ee', '#dfe8d7']
const warm: [string, string] = ['#fdf3ec', '#f3ddcd']
const cool: [string, string] = ['#f2f5f8', '#dde4ec']
const grey: [string, string] = ['#f6f4f2', '#e9e5e1']
const pink: [string, string] = ['#fdf1f3', '#f3d9df']

/**
 * Each key serves twice: it becomes the file name under goods/ and it is the name art() looks up
 * for banners, topics and shops. The value pairs a backdrop with the subject's markup, kept apart
 * so that the subject can be reused without its backdrop. The keys are typed as plain strings, so
 * renaming one here without its art() callers still compiles and fails only when the script runs.
 */
const goodsPictures: Record<string, [[string, string], string]> = {
  tieguanyin: [green, s.tin({ body: '#2f6b3a', lid: '#c9a04a', label: '铁观音', ink: '#2f6b3a' })],
  zhengshan: [warm, s.tin({ body: '#8a2f23', lid: '#3b2a20', label: '正山小种', ink: '#8a2f23' })],
  puer: [cream, s.cake({ paper: '#f3ead6', stamp: '#b3261e', label: '普洱' })],
  baicha: [grey, s.cake({ paper: '#fbfaf6', stamp: '#56705a', label: '白茶' })],
  biluochun: [green, s.tin({ body: '#4f9a58', lid: '#e9efe6', label: '碧螺春', ink: '#3b7448' })],
  molihua: [green, s.pouch({ body: '#e9f2e4', accent: '#5a9a62', label: '茉莉花茶', grain: '#f8f8f0' })],
  lengpao: [warm, s.teaBox({ body: '#f6c453', accent: '#b8742a', label: '冷泡茶' })],
  meigui: [pink, s.jar({ colour: '#f6d7de', lid: '#b8324a', label: '玫瑰', ink: '#b8324a' })],
  dahongpao: [warm, s.giftBox({ body: '#7a2a1d', lid: '#9c3a28', ribbon: '#d8b35c', label: '岩茶', ink: '#7a2a1d' })],
  'breakfast-tea': [cool, s.teaBox({ body: '#1f3d6b', accent: '#c9a04a', label: '早餐茶', tag: '#c9302c' })],
  matcha: [green, s.tin({ body: '#6aa84f', lid: '#2f3a30', label: '抹茶', ink: '#3d6b2c' })],
  'teaset-white': [grey, s.teaset({ glaze: '#fbfaf7', accent: '#c9c2b4' })],
  'teaset-celadon': [green, s.teaset({ glaze: '#a9c9b0', accent: '#6f9a7a' })],
  'glass-teacup': [cool, s.glassCup({ tea: '#d8a74a' })],
  'milk-tea': [warm, s.teaBox({ body: '#c98a5a', accent: '#6b3f22', label: '丝袜奶茶' })],
  'pearl-rice': [cream, s.pouch({ body: '#f3ead6', accent: '#2f6b3a', label: '珍珠米', grain: '#fffdf4' })],
  'jasmine-rice': [cream, s.pouch({ body: '#f4e9c8', accent: '#7b2f6b', label: '茉莉香米', grain: '#fffdf4' })],
  'peanut-oil': [cream, s.bottle({ liquid: '#e8b43c', cap: '#c0392b', label: '花生油' })],
  'olive-oil': [green, s.bottle({ liquid: '#8a9a3a', cap: '#2f3a30', label: '橄榄油' })],
  flour: [cream, s.pouch({ body: '#fbf8f0', accent: '#d08a2a', label: '小麦粉' })],
  noodles: [cream, s.noodles({ band: '#b3261e' })],
  'navel-orange': [warm, s.fruits({ colour: '#f28c1e', light: '#ffd08a', leaf: '#4f8a3a' })],
  pomelo: [green, s.fruits({ colour: '#d9e27a', light: '#f6f8c8', leaf: '#4f8a3a', shape: 'big' })],
  mango: [warm, s.fruits({ colour: '#f5b431', light: '#ffe39a', leaf: '#4f8a3a', shape: 'mango' })],
  'fuji-apple': [pink, s.fruits({ colour: '#d8323a', light: '#ff9a8a', leaf: '#4f8a3a', basket: '#b98a52' })],
  pear: [cream, s.fruits({ colour: '#e9d46a', light: '#fff6c2', leaf: '#4f8a3a', shape: 'pear' })],
  'daily-nuts': [warm, s.pouch({ body: '#f6d9a8', accent: '#8a4b22', label: '每日坚果', grain: '#b9743a' })],
  pecans: [cream, s.jar({ colour: '#8a5a33', lid: '#3b2a20', label: '山核桃', ink: '#fff6dd' })],
  cookies: [cool, s.roundTin({ body: '#1f4e8c', lid: '#2b62a8', label: '黄油曲奇', ink: '#fff' })],
  'drip-coffee': [warm, s.teaBox({ body: '#3b2a20', accent: '#c98a5a', label: '挂耳咖啡' })],
  'manuka-honey': [warm, s.honey()],
  oats: [cream, s.pouch({ body: '#efe4c8', accent: '#5a7a3a', label: '燕麦片', grain: '#d8c08a' })],
  'sesame-powder': [grey, s.pouch({ body: '#3a3530', accent: '#c9a04a', label: '黑芝麻', grain: '#1f1b18' })],
  'latex-pillow': [cool, s.pillow({ colour: '#f4f1e8', wave: true })],
  'summer-quilt': [cool, s.folded({ colour: '#bcd9e8', accent: '#8fb8cf' })],
  'washed-bedding': [grey, s.folded({ colour: '#d9d6d0', accent: '#8a857c', check: true })],
  'mug-white': [grey, s.mug({ colour: '#f4f2ee' })],
  'mug-blue': [cool, s.mug({ colour: '#8fb0c9' })],
  wok: [grey, s.wok({ colour: '#4a4a4a' })],
  'storage-box': [cream, s.boxes({ colour: '#c9b79a', accent: '#a89478' })],
  'headphones-grey': [cool, s.headphones({ colour: '#4a5058', accent: '#2d3136' })],
  'headphones-silver': [grey, s.headphones({ colour: '#d5d8dc', accent: '#a9adb3' })],
  'sport-earphones': [warm, s.sportBuds({ colour: '#f26a21' })],
  'speaker-black': [grey, s.speaker({ colour: '#2d3136' })],
  'speaker-blue': [cool, s.speaker({ colour: '#2e7fb8' })],
  'desk-lamp': [cool, s.lamp({ colour: '#4a5058' })],
  kettle: [grey, s.kettle({ colour: '#c9ccd0' })],
  'usb-cable': [cool, s.cable({ colour: '#3a3f47' })],
  charger: [grey, s.charger({ colour: '#fbfbfb', ink: '#9aa0a6' })],
  'case-black': [grey, s.phoneCase({ colour: '#26282c' })],
  'case-blue': [cool, s.phoneCase({ colour: '#7f9fbf' })],
  'tshirt-white': [grey, s.tshirt({ colour: '#fbfbfb' })],
  'tshirt-black': [grey, s.tshirt({ colour: '#2a2a2a', trim: '#fff' })],
  'silk-scarf': [cool, s.scarf({ colour: '#2f5a8a', accent: '#e8c46a' })],
  'canvas-tote': [cream, s.tote({ colour: '#e6dcc6', ink: '#7a6a4a', label: '禾木' })],
  'face-cream': [pink, s.jar({ colour: '#fbeff2', lid: '#c99aa8', label: '保湿霜', ink: '#a8677a' })],
  cleanser: [cool, s.tube({ colour: '#eaf3f7', cap: '#5fa8c9', label: '洁面', ink: '#3a7fa0' })],
  'infant-formula': [cool, s.can({ colour: '#3b6fb6', lid: '#f2f2f2', label: '3段', ink: '#3b6fb6' })],
  umbrella: [grey, s.umbrella({ colour: '#2d3136' })],
  'travel-teaset': [green, s.teaset({ glaze: '#e9e3d6', accent: '#8a6a4a' })],
  'drip-coffee-trial': [warm, s.teaBox({ body: '#6b4a33', accent: '#e8c49a', label: '体验装', ink: '#6b4a33' })],
  'wireless-pad': [cool, s.pad({ colour: '#f2f4f6' })],
  'points-mug': [pink, s.mug({ colour: '#f23030', inner: '#5a2a2a' })],
  'shopping-bag': [green, s.shoppingBag({ colour: '#7fb069', ink: '#2f5a2a' })],
  'mini-speaker': [warm, s.speaker({ colour: '#f2a541' })],
  tissues: [cream, s.tissues({ colour: '#d9c7a8' })],
  'lunch-box': [cool, s.lunchBox({ colour: '#c9ced3' })],
  'neck-pillow': [grey, s.neckPillow({ colour: '#8a9aa8' })],
  'spice-jars': [cream, s.spiceJars()],
}
// The key tieguanyin, for example, ends up as goods/tieguanyin.svg, with the backdrop and subject
// joined on one 400 × 400 canvas.
for (const [name, [background, subject]] of Object.entries(goodsPictures)) draw(`goods/${name}.svg`, goods(background, subject))

// ---- pieces of the larger pictures ----
const at = (piece: string, x: number, y: number, scale: number) => place(x, y, scale, piece)
/**
 * Takes the subject only, without its backdrop, so that the goods stand directly on a banner's
 * colours. The subject brings its floor shadow along. An unknown name throws here, because there
 * is no entry to index.
 */
const art = (name: string) => goodsPictures[name][1]

/** A pill with a text, e.g. "立即抢购". */
function pill(x: number, y: number, w: number, h: number, fill: string, ink: string, words: string, size = h * 0.5): string {
  // A corner radius of half the height makes the ends full semicircles. The y of a text is its
  // baseline, not its middle, so the words are lowered by 0.36 of their size to look centred. A
  // banner 300 high asks for a pill at y 204, 42 high with words of 21, which puts the baseline at
  // 204 + 21 + 7.56 = 232.56.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${text(x + w / 2, y + h / 2 + size * 0.36, size, ink, words, { weight: 700 })}`
}

/**
 * Both circles deliberately cross the canvas edge and rely on the SVG viewport to cut them off. At
 * 710 × 300 the first has its centre at y -30 and radius 165, so only its lower part, down to y
 * 135, is seen.
 */
const bubbles = (w: number, h: number) =>
  `<circle cx="${w * 0.62}" cy="${-h * 0.1}" r="${h * 0.55}" fill="#fff" opacity="0.08"/><circle cx="${w * 0.95}" cy="${h * 0.95}" r="${h * 0.45}" fill="#fff" opacity="0.08"/>`

/** A carousel or shop banner: words on the left, goods on the right. */
function banner(w: number, h: number, colours: [string, string], words: { title: string; sub: string; cta?: string; ink?: string; ctaInk?: string; ctaFill?: string }, pieces: string): string {
  // White suits the dark and saturated bands; a pale band has to pass its own ink or the words
  // fade into it.
  const ink = words.ink ?? '#fff'
  // The paint order is the order of this string: band, bubbles, words, button, then goods, so
  // goods cover any words that reach them. Text sizes and heights follow h alone; for 300 the
  // title is 51 high on baseline 120 and the line below it 25.5 on baseline 174. Nothing measures
  // or wraps the words, so a longer title must be checked against the pieces' position by eye.
  // Without a cta no button is drawn, and without a ctaInk its words take the band's left colour.
  const body = `<rect width="${w}" height="${h}" rx="0" fill="url(#band)"/>${bubbles(w, h)}`
    + text(44, h * 0.4, h * 0.17, ink, words.title, { anchor: 'start', weight: 900, spacing: 2 })
    + text(46, h * 0.58, h * 0.085, ink, words.sub, { anchor: 'start', opacity: 0.9 })
    + (words.cta ? pill(44, h * 0.68, h * 0.5, h * 0.14, words.ctaFill ?? '#fff', words.ctaInk ?? colours[0], words.cta, h * 0.07) : '')
    + pieces
  // The id band has to match the fill used in the body above. The last argument turns the gradient
  // to run from left to right, so the first colour lies behind the words.
  return doc(w, h, body, gradient('band', colours[0], colours[1], false))
}

// ---- home template ----
draw('decor/banner-tea.svg', banner(710, 300, ['#2f6b3a', '#7fb069'], { title: '春茶上新', sub: '明前龙井 · 碧螺春 限时 8.5 折', cta: '立即抢购' },
  at(art('tieguanyin'), 360, 30, 0.62) + at(art('biluochun'), 500, 60, 0.55)))
// The two pieces overlap on purpose: the first spans x 370 to 618 and the second starts at 520.
// The later one in the sum is painted in front, so swapping the terms changes which goods are in
// front.
draw('decor/banner-fruit.svg', banner(710, 300, ['#ff8a1f', '#ffc44d'], { title: '鲜果季', sub: '产地直发 坏果包赔', cta: '去逛逛' },
  at(art('navel-orange'), 370, 20, 0.62) + at(art('mango'), 520, 70, 0.5)))
draw('decor/banner-audio.svg', banner(710, 300, ['#1f2a44', '#3b5b9a'], { title: '声悦数码节', sub: '降噪耳机 · 蓝牙音箱 至高减200', cta: '品牌专场', ctaInk: '#1f2a44' },
  at(art('headphones-grey'), 380, 20, 0.62) + at(art('speaker-blue'), 520, 90, 0.48)))
draw('decor/banner-points.svg', banner(710, 300, ['#f23030', '#ff7a45'], { title: '积分兑好礼', sub: '每周一上新 积分当钱花', cta: '马上兑换' },
  at(art('umbrella'), 380, 30, 0.6) + at(art('points-mug'), 530, 80, 0.5)))

// The red header's lower edge is a curve from y 260 at the sides to y 290 in the middle, which is
// what gives the white title on baseline 264 enough red behind it. Each notice line pairs its
// words with a baseline, and the bullet sits 10 above that. TypeScript sees the pairs as arrays of
// string or number, hence the Number and String conversions. The button spans x 130 to 430,
// centred on the 560 wide card.
draw('decor/notice.svg', doc(560, 720,
  '<rect width="560" height="720" rx="32" fill="#fff"/><path d="M0 32 Q0 0 32 0 L528 0 Q560 0 560 32 L560 260 Q280 320 0 260 Z" fill="url(#top)"/>'
  + '<g transform="translate(210 70)"><path d="M0 50 L40 50 L110 10 L110 150 L40 110 L0 110 Z" fill="#fff"/><path d="M126 50 Q150 80 126 110" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/></g>'
  + text(280, 300 - 36, 48, '#fff', '平台公告', { weight: 900, spacing: 6 })
  + [['自营商品满99元包邮', 360], ['新人首单立减10元', 420], ['积分商城每周一上新', 480], ['谨防冒充客服诈骗', 540]]
    .map(([line, y]) => `<circle cx="96" cy="${Number(y) - 10}" r="8" fill="#f23030"/>${text(120, Number(y), 30, '#333', String(line), { anchor: 'start' })}`).join('')
  + pill(130, 600, 300, 76, '#f23030', '#fff', '查看详情', 32),
  gradient('top', '#f23030', '#ff7a45')))

draw('decor/cate-fruit.svg', doc(112, 44, `<rect width="112" height="44" rx="22" fill="#ff8a1f"/>${text(56, 30, 24, '#fff', '鲜果季', { weight: 700 })}`))
// The words are centred on x 44 instead of the chip's middle at 50, which leaves room for the
// arrow between x 76 and 86.
draw('decor/cate-all.svg', doc(100, 44, `<rect width="100" height="44" rx="22" fill="#f23030"/>${text(44, 30, 24, '#fff', '全部', { weight: 700 })}<path d="M76 14 L86 22 L76 30" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`))

/** A small entry card: a round icon with a glyph, a title and a line under it. */
function entry(w: number, h: number, colours: [string, string], glyph: string, title: string, sub: string): string {
  // The icon's radius sets the whole horizontal layout: the circle starts 16 from the left edge
  // and the words 14 after the circle. At height 140 the radius is 33.6, the circle's centre is at
  // x 49.6 and the words begin at x 97.2.
  const r = h * 0.24
  // The width only stretches the background, so words have to fit by their length. On a 228 wide
  // card about 131 units remain right of x 97.2: five full-width characters of the title at 23.8
  // take 119, and seven of the line below at 16.8 take about 118. The glyph takes the first card
  // colour, so that it looks cut out of the white circle.
  return doc(w, h,
    `<rect width="${w}" height="${h}" rx="16" fill="url(#card)"/>${bubbles(w, h)}`
    + `<circle cx="${r + 16}" cy="${h / 2}" r="${r}" fill="#fff" opacity="0.95"/>${text(r + 16, h / 2 + r * 0.4, r * 1.1, colours[0], glyph, { weight: 900 })}`
    + text(r * 2 + 30, h / 2 - 4, h * 0.17, '#fff', title, { anchor: 'start', weight: 700 })
    + text(r * 2 + 30, h / 2 + h * 0.2, h * 0.12, '#fff', sub, { anchor: 'start', opacity: 0.85 }),
    gradient('card', colours[0], colours[1], false))
}

draw('decor/entry-member.svg', entry(228, 140, ['#f23030', '#ff7a45'], '我', '会员中心', '权益·订单'))
draw('decor/entry-mini.svg', entry(228, 140, ['#07c160', '#3fd47f'], '微', '小程序', '扫码购·到店'))
draw('decor/entry-points.svg', entry(228, 140, ['#ff9f1a', '#ffc44d'], '积', '积分商城', '好礼免费兑'))

/** A service tile: a round coloured icon with a glyph over the service's name. */
function service(glyph: string, title: string, colours: [string, string]): string {
  const w = 168
  const h = 150
  // The icon's circle spans y 20 to 96. Its glyph stands on baseline 74, which is 16 below the
  // circle's centre, or 0.4 of the glyph's size, the same ratio as in entry().
  return doc(w, h,
    `<rect width="${w}" height="${h}" rx="16" fill="#fff"/><circle cx="${w / 2}" cy="58" r="38" fill="url(#icon)"/>`
    + text(w / 2, 74, 40, '#fff', glyph, { weight: 900 })
    + text(w / 2, 130, 26, '#333', title, { weight: 700 }),
    gradient('icon', colours[0], colours[1]))
}

draw('decor/service-brand.svg', service('链', '链游', ['#ff7a45', '#f23030']))
draw('decor/service-life.svg', service('生', '生活圈', ['#4fbf6a', '#1f9a4a']))
draw('decor/service-flash.svg', service('抢', '限时抢购', ['#ffb01f', '#ff6a1f']))
draw('decor/service-subsidy.svg', service('补', '补贴商城', ['#6aa5f0', '#3b7ddd']))
draw('decor/entry-red-envelope.svg', entry(228, 140, ['#e8312a', '#ff6a4d'], '红', '抢红包', '现金红包等你拆'))
draw('decor/entry-box.svg', entry(228, 140, ['#8a5cd6', '#b58af0'], '宝', '开宝箱', '积分开好礼'))
draw('decor/entry-subsidy-centre.svg', entry(228, 140, ['#1f8a8a', '#4fbfbf'], '汇', '汇购中心', '补贴·团队'))
// the wallet: each currency's page, and the free-order reward
draw('decor/wallet-balance.svg', entry(280, 152, ['#e23b2e', '#ff7a45'], '余', '我的余额', '提现·明细'))
draw('decor/wallet-qvr.svg', entry(280, 152, ['#7b5cd6', '#a58af0'], '宝', '我的宝石', '兑换钻石'))
draw('decor/wallet-release.svg', entry(280, 152, ['#1f8a8a', '#4fbfbf'], '释', '释放QVR', '划转到宝石'))
draw('decor/wallet-kt.svg', entry(280, 152, ['#3b7ddd', '#6aa5f0'], 'K', '我的KT', '兑换·转赠'))
draw('decor/wallet-free.svg', entry(280, 152, ['#ff9f1a', '#ffc44d'], '免', '免单奖励', '兑换·提现'))
draw('decor/wallet-fund.svg', entry(280, 152, ['#21a366', '#4fcf8f'], '消', '消费金', '消费金明细'))
draw('decor/wallet-income.svg', entry(280, 152, ['#c4553f', '#e8855f'], '收', '个人收益', '结算·奖励'))

draw('decor/channel-classify.svg', entry(280, 152, ['#3b7ddd', '#6aa5f0'], '类', '全部分类', '五大品类'))
draw('decor/channel-search.svg', entry(280, 152, ['#7b5cd6', '#a58af0'], '搜', '搜索好物', '找你想要的'))
draw('decor/channel-tea.svg', entry(280, 152, ['#2f6b3a', '#7fb069'], '茶', '茶饮节', '春茶上新'))
draw('decor/channel-game.svg', entry(280, 152, ['#5b3cc4', '#8a6af0'], '玩', '游戏中心', '玩游戏赢积分'))
draw('decor/channel-shop.svg', entry(280, 152, ['#8a2f23', '#c4553f'], '店', '山茗堂', '茶叶专营店'))
draw('decor/channel-rights.svg', entry(280, 152, ['#1f8a8a', '#4fbfbf'], '保', '消费保障', '七天无理由'))

/** A section heading across the page, with "更多" at the right. */
function heading(title: string, sub: string, colour: string): string {
  // The text after the title is placed by counting characters, not by measuring: 34 units for
  // each, slightly more than the font size of 32, plus a gap of 16. Four characters put it at x
  // 176, five at x 210. This assumes full-width characters; Latin letters are narrower and would
  // leave a wider gap. The bar and the text share the colour, and with no gradient the document
  // has no defs.
  return doc(710, 72,
    `<rect width="710" height="72" fill="#fff"/><rect x="0" y="18" width="8" height="36" rx="4" fill="${colour}"/>`
    + text(24, 48, 32, '#222', title, { anchor: 'start', weight: 900 })
    + text(24 + title.length * 34 + 16, 47, 22, colour, sub, { anchor: 'start' })
    + text(690, 46, 22, '#999', '更多 ›', { anchor: 'end' }))
}

draw('decor/title-tea.svg', heading('春茶上新', '产地直供 · 新茶尝鲜', '#2f6b3a'))
draw('decor/title-hot.svg', heading('爆款直降', '每日10点 限量抢', '#f23030'))
draw('decor/title-vip.svg', heading('会员专享价', '开通会员 立享低价', '#b8862b'))
draw('decor/title-new.svg', heading('新品速递', '左右滑动 看更多', '#3b7ddd'))

// ---- game template ----
draw('decor/game-banner-sign.svg', banner(710, 280, ['#5b3cc4', '#9a6af0'], { title: '每日签到', sub: '连续7天 领800积分', cta: '去签到' },
  at(art('mini-speaker'), 390, 20, 0.58) + at(art('umbrella'), 520, 70, 0.48)))
// The pieces argument is plain markup, so a drawing made on the spot works as well as catalogue
// goods. It isn't scaled, so its numbers are banner units: the panel covers x 470 to 650 and y 40
// to 240. The two white bars cross at (56, 100), the centre of the purple circle.
draw('decor/game-banner-play.svg', banner(710, 280, ['#1f8a8a', '#4fbfbf'], { title: '趣味小游戏', sub: '闯关赢积分 好礼兑不停', cta: '开始游戏' },
  `<g transform="translate(470 40)"><rect width="180" height="200" rx="30" fill="#fff" opacity="0.95"/><circle cx="56" cy="100" r="30" fill="#5b3cc4"/><rect x="44" y="94" width="24" height="12" fill="#fff"/><rect x="50" y="88" width="12" height="24" fill="#fff"/><circle cx="126" cy="80" r="14" fill="#f23030"/><circle cx="126" cy="124" r="14" fill="#ff9f1a"/></g>`))
draw('decor/game-entry-play.svg', entry(347, 160, ['#1f8a8a', '#4fbfbf'], '玩', '开始游戏', '小程序 · 闯关赢积分'))
draw('decor/game-entry-exchange.svg', entry(347, 160, ['#ff9f1a', '#ffc44d'], '兑', '积分兑换', '好礼免费兑'))
draw('decor/game-title.svg', heading('人气好物', '玩累了 逛一逛', '#5b3cc4'))

// ---- tea topic ----
const leaves = (w: number, h: number) => Array.from({ length: 6 }, (_, i) =>
  `<path d="M${(i * w) / 6 + 30} ${h * 0.8} q20 -${h * 0.5} 60 -${h * 0.6} q-10 ${h * 0.45} -60 ${h * 0.6} z" fill="#fff" opacity="0.1"/>`).join('')
// The leaf shapes are spread by width, at x 30, 155 and so on up to 655 for a width of 750, and
// they rise from 0.8 to 0.2 of the height. They must therefore be given the same size as the
// document they lie on.
draw('decor/topic-tea-header.svg', doc(750, 120, `<rect width="750" height="120" fill="url(#h)"/>${leaves(750, 120)}`, gradient('h', '#2f6b3a', '#5a9a62', false)))
draw('decor/topic-tea-search.svg', doc(750, 112, `<rect width="750" height="112" fill="url(#h)"/>${leaves(750, 112)}`, gradient('h', '#5a9a62', '#8cc56b', false)))
// This band is pale, so all three colour defaults are replaced: white words would hardly show on
// it, and neither would a white button with words in the band's own first colour.
draw('decor/topic-tea-banner.svg', banner(750, 300, ['#e9f2e4', '#c9e0c0'], { title: '茶饮节', sub: '山茗堂 · 满199减20', cta: '领券下单', ink: '#2f6b3a', ctaInk: '#fff', ctaFill: '#2f6b3a' },
  at(art('dahongpao'), 400, 30, 0.6) + at(art('puer'), 540, 70, 0.5)))

/**
 * Two circles at the top and bottom of the seam imitate punched notches. They are painted, not cut
 * out, so they look like holes only on a page of the same pale green; on another page colour both
 * fills have to change with it.
 */
function coupon(amount: string, rule: string, colour: string): string {
  // The coloured stub is 120 wide with the amount centred on x 60. The remaining 227 units have
  // their middle at 233.5, which is why the rule is centred on 234 and the button runs from 174 to
  // 294.
  return doc(347, 128,
    `<rect width="347" height="128" rx="14" fill="#fff"/><rect width="120" height="128" rx="14" fill="${colour}"/>`
    + `<circle cx="120" cy="0" r="10" fill="#eef6ec"/><circle cx="120" cy="128" r="10" fill="#eef6ec"/>`
    + text(60, 78, 44, '#fff', amount, { weight: 900 })
    + text(234, 56, 26, '#333', rule, { weight: 700 })
    + pill(174, 74, 120, 36, colour, '#fff', '立即领取', 18))
}
draw('decor/topic-tea-coupon-1.svg', coupon('¥20', '满199可用', '#2f6b3a'))
draw('decor/topic-tea-coupon-2.svg', coupon('¥50', '满499可用', '#8a2f23'))

// ---- fruit topic ----
draw('decor/topic-fruit-banner.svg', banner(710, 300, ['#ff8a1f', '#ffd24d'], { title: '夏日鲜果季', sub: '当季现摘 冷链到家', cta: '去抢鲜' },
  at(art('mango'), 360, 30, 0.6) + at(art('pomelo'), 510, 60, 0.52)))

/**
 * At a scale of 0.32 the 400 wide piece becomes 128, so from x 100 it reaches 228, past the card's
 * edge at 220. Only the empty margin of the drawing is lost: a pile of three fruits ends near x
 * 199. The title is painted after the piece to stay readable where they meet.
 */
function kind(title: string, colours: [string, string], piece: string): string {
  return doc(220, 140, `<rect width="220" height="140" rx="16" fill="url(#k)"/>${at(piece, 100, 10, 0.32)}${text(16, 44, 28, '#fff', title, { anchor: 'start', weight: 900 })}`,
    gradient('k', colours[0], colours[1]))
}
draw('decor/fruit-kind-apple.svg', kind('苹果梨', ['#e4553a', '#f28c6a'], art('fuji-apple')))
draw('decor/fruit-kind-citrus.svg', kind('柑橘柚', ['#f28c1e', '#ffc44d'], art('navel-orange')))
draw('decor/fruit-kind-tropical.svg', kind('热带果', ['#e0a800', '#ffd24d'], art('mango')))

// ---- shops and brands ----
const shops: Array<[number, string, [string, string], string, string[]]> = [
  [1, '优选', ['#f23030', '#ff7a45'], '品质生活 优选自营', ['pearl-rice', 'daily-nuts']],
  [2, '云栖', ['#6b8fa8', '#a9c4d6'], '自然材质 安静的家', ['latex-pillow', 'teaset-white']],
  [3, '鲜享', ['#ff8a1f', '#ffc44d'], '产地直发 坏果包赔', ['navel-orange', 'fuji-apple']],
  [4, '积分', ['#ff9f1a', '#ffc44d'], '积分当钱花 好礼天天兑', ['umbrella', 'points-mug']],
  [5, '海购', ['#1f4e8c', '#3b7ddd'], '全球好物 跨境直邮', ['cookies', 'infant-formula']],
  [6, '山茗', ['#2f6b3a', '#7fb069'], '一杯好茶 来自山间', ['tieguanyin', 'dahongpao']],
  [7, '声悦', ['#1f2a44', '#3b5b9a'], '好声音 随身听', ['headphones-grey', 'speaker-blue']],
]
/**
 * Keyed by the same ids as the rows of shops. A new row needs a name here as well; the type
 * doesn't demand it, and the banner's title would then read undefined.
 */
const shopNames: Record<number, string> = { 1: '优选自营', 2: '云栖家居旗舰店', 3: '鲜享果园', 4: '积分商城', 5: '海购全球馆', 6: '山茗堂茶叶专营店', 7: '声悦数码专营店' }
// Just the first two goods of a row are used, and both must be keys of goodsPictures.
for (const [id, mark, colours, slogan, [first, second]] of shops) {
  draw(`shop/logo-${id}.svg`, doc(120, 120, `<rect width="120" height="120" rx="24" fill="url(#l)"/>${text(60, 74, 40, '#fff', mark, { weight: 900 })}`, gradient('l', colours[0], colours[1])))
  // No cta is passed, so shop banners carry no button.
  draw(`shop/banner-${id}.svg`, banner(750, 300, colours, { title: shopNames[id], sub: slogan }, at(art(first), 420, 30, 0.6) + at(art(second), 560, 70, 0.52)))
}

/**
 * These ids number the brand logos and are separate from the shop ids, although some names occur
 * in both lists.
 */
const brands: Array<[number, string, string, string]> = [
  [1, '山茗堂', 'SHANMINGTANG', '#2f6b3a'],
  [2, '云栖家居', 'YUNQI HOME', '#6b8fa8'],
  [3, '声悦', 'SOUNDJOY', '#1f2a44'],
  [4, '鲜果时光', 'FRESH TIME', '#ff8a1f'],
  [5, '北纬农场', 'NORTH 45°', '#8a6a2a'],
  [6, '禾木', 'HEMU', '#7a6a4a'],
  [7, '澳牧', 'AUSMU', '#3b6fb6'],
  [8, '悦颜', 'YUEYAN', '#c4557a'],
]
for (const [id, name, latin, colour] of brands) {
  // Longer names get smaller type so that they stay inside the disc, which is 184 across: two
  // characters at 60 take 120 units, three at 44 take 132 and four at 36 take 144. Other lengths
  // also fall back to 36, so a name of six would already be too wide.
  const size = ({ 2: 60, 3: 44 } as Record<number, number>)[name.length] ?? 36
  // The ring's stroke covers radii 101 to 107 and the disc ends at 92, which leaves a white gap of
  // 9 between them.
  draw(`brand/logo-${id}.svg`, doc(240, 240,
    `<rect width="240" height="240" fill="#fff"/><circle cx="120" cy="120" r="104" fill="none" stroke="${colour}" stroke-width="6"/><circle cx="120" cy="120" r="92" fill="${colour}"/>`
    + text(120, 126, size, '#fff', name, { weight: 900, serif: true }) + text(120, 166, 16, '#fff', latin, { spacing: 2, opacity: 0.85 })))
}

for (const [file, svg] of pictures) {
  const target = path.join(OUT, file)
  // The paths contain folders such as goods/ and decor/. The recursive option creates missing
  // parents and makes an existing folder no error, so it can run for every file.
  fs.mkdirSync(path.dirname(target), { recursive: true })
  // Replaces a file of the same name. Files of pictures that are no longer drawn are not removed.
  fs.writeFileSync(target, svg)
}
// Counts distinct paths, so two draw() calls for the same file count as one.
console.log(`drew ${pictures.size} pictures into ${path.relative(process.cwd(), OUT)}`)
