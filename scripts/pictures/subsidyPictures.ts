// Draws the pictures of the subsidy pages, the red envelope and the treasure box (PNG) with the local
// Chromium: the remote picture folder's under server/fixtures/img/, the share poster's background under
// public/static/. The two moving pictures the box page names (.gif) are drawn as still frames; the page
// moves them itself. Run: node --import tsx scripts/pictures/subsidyPictures.ts
import { drawPictures, svg, type Picture } from './render'

/**
 * text() splices this in as a complete attribute. Where this font is not installed Chromium falls
 * back to another sans-serif, and the shapes and widths of the Chinese words change.
 */
const FONT = 'font-family="Noto Sans CJK SC, sans-serif"'
/**
 * The gradient element itself, not a reference to it: a picture must carry it in its own defs for
 * url(#gold) to resolve. Pictures are drawn as separate documents, so a definition in one does not
 * reach another, and a shape whose gradient is missing stays unpainted.
 */
const GOLD = '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fbe7b9"/><stop offset="1" stop-color="#d49a45"/></linearGradient>'
/**
 * Gradient units default to the filled shape's own box, so the 1624-high background and the
 * 560-high envelope both run through the full colour range.
 */
const RED = '<linearGradient id="red" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f8553f"/><stop offset="1" stop-color="#c81e1e"/></linearGradient>'
const PURPLE = '<linearGradient id="purple" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b2aa0"/><stop offset="1" stop-color="#24104a"/></linearGradient>'

/**
 * The same width and height go to the Picture and to the viewBox, so one drawing unit is one pixel
 * of the PNG and the markup matches the clipped area. Pictures outside server/fixtures/img/ are
 * written out as plain objects instead.
 */
const img = (file: string, width: number, height: number, body: string): Picture => ({
  file: `server/fixtures/img/${file}`,
  width,
  height,
  html: svg(width, height, `0 0 ${width} ${height}`, body),
})

/**
 * x is the middle of the line but y is its baseline, so centring by height needs an offset of
 * about 0.35 of the size: the pill's face is centred on 52, and 52 + 0.35 × 40 gives its 66. The
 * words enter the markup unescaped, so & or < must be passed as an entity.
 */
const text = (x: number, y: number, size: number, fill: string, words: string, weight = 700) =>
  `<text x="${x}" y="${y}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}">${words}</text>`

/**
 * The right wing is the left one mirrored: the matrix turns x into 160 - x, so the tip at 4 lands
 * on 156. Without the shift by 160 the mirrored shape would fall outside the picture.
 */
const wing = (flip: boolean) =>
  img(`subsidy-wing-${flip ? 'right' : 'left'}.png`, 160, 48, `<defs>${GOLD}</defs><g ${flip ? 'transform="matrix(-1 0 0 1 160 0)"' : ''}>
    <path d="M160 24C120 4 60 4 4 14c40 4 70 8 96 16C70 30 40 34 14 40c50 4 100 0 146-16z" fill="url(#gold)"/></g>`)

// An open empty carton: the empty state of the subsidy lists.
const nullBox = img('null_box.png', 240, 240, `
  <ellipse cx="120" cy="206" rx="86" ry="12" fill="#eee"/>
  <path d="M44 96l76 28 76-28v82l-76 28-76-28z" fill="#f1d9ad"/>
  <path d="M120 124v82l76-28V96z" fill="#e2c08a"/>
  <path d="M44 96l-18-26 76-22 18 20zM196 96l18-26-76-22-18 20z" fill="#f7e6c6"/>
  <path d="M44 96l76-28 76 28-76 28z" fill="#c9a166"/>`)

/**
 * The mark is painted after the disc, so it lies on top, and it uses the same 128-unit square,
 * centred on (64, 64).
 */
const tab = (file: string, mark: string) =>
  img(file, 128, 128, `<defs>${GOLD}</defs><circle cx="64" cy="64" r="60" fill="url(#gold)"/>${mark}`)

/**
 * prizeBg also calls its gradient g. The two do not clash because they are never in the same
 * document; joined in one SVG they would.
 */
const recordBg = (file: string, from: string, to: string) =>
  img(file, 702, 240, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="702" height="240" rx="24" fill="url(#g)"/>
    <circle cx="620" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="680" cy="210" r="80" fill="#fff" opacity=".08"/>`)

/**
 * Outline and sign scale with r: at r 96 the outline is 16 wide and the ¥ has size 100.8. Half the
 * outline lies outside r, so that coin reaches 104 from its centre, still inside its 240 square.
 */
const coin = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#f9c74f" stroke="#e09a1a" stroke-width="${r / 6}"/>${text(cx, cy + r * 0.38, r * 1.05, '#c0671a', '¥')}`

// The treasure chest, closed or open.
function chest(open: boolean) {
  // The open lid ends at y 210, leaving a gap of 40 above the body's top edge at 250. The closed
  // lid rests on 250, and its band overlaps the body down to 272.
  const lid = open
    ? '<path d="M90 210 150 90h220l60 120z" fill="#8a4b1f"/><path d="M110 200 160 110h200l50 90z" fill="#b3652b"/>'
    : '<path d="M90 250c0-70 60-110 170-110s170 40 170 110z" fill="#b3652b"/><path d="M90 250h340v22H90z" fill="#f2b84b"/>'
  // The ellipse spans y 190 to 310, so it fills the gap under the raised lid and spills onto the
  // body.
  const glow = open ? '<ellipse cx="260" cy="250" rx="150" ry="60" fill="#fff3b0" opacity=".9"/>' + coin(210, 236, 26) + coin(290, 226, 30) : ''
  // Later elements cover earlier ones, so the glow has to come after the body and before the lid,
  // which hides its upper edge. The lock plate and its hole both move down 24 when open, keeping
  // the hole 28 below the plate's top.
  return `<defs>${GOLD}</defs>
    <ellipse cx="260" cy="470" rx="200" ry="26" fill="#000" opacity=".25"/>
    <rect x="90" y="250" width="340" height="200" rx="18" fill="#8a4b1f"/>
    <rect x="106" y="266" width="308" height="168" rx="12" fill="#b3652b"/>
    <path d="M90 300h340M90 400h340" stroke="#f2b84b" stroke-width="14"/>
    ${glow}${lid}
    <rect x="232" y="${open ? 260 : 236}" width="56" height="70" rx="10" fill="url(#gold)" stroke="#8a4b1f" stroke-width="4"/>
    <circle cx="260" cy="${open ? 288 : 264}" r="9" fill="#8a4b1f"/>`
}

/**
 * The dark shape has the same size but sits 8 lower, so it shows as a rim under the gold face. The
 * radius 52 is half of 104, which makes the ends semicircles.
 */
const pill = (file: string, words: string) =>
  img(file, 400, 120, `<defs>${GOLD}</defs><rect x="4" y="8" width="392" height="104" rx="52" fill="#a3541a"/>
    <rect x="4" y="0" width="392" height="104" rx="52" fill="url(#gold)"/>${text(200, 66, 40, '#7a2a00', words)}`)

/**
 * The banner spans y 30 to 120 and is painted after the panel, so it covers the panel's top edge
 * at 60. ink colours the title alone.
 */
const prizeBg = (file: string, title: string, ink: string, from: string, to: string) =>
  img(file, 600, 640, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="20" y="60" width="560" height="560" rx="40" fill="url(#g)" stroke="#f7c04a" stroke-width="8"/>
    <path d="M120 30h360l-30 90H150z" fill="#f7c04a"/>${text(300, 96, 40, ink, title)}`)

/**
 * box.png and shake-box.gif share chest(false), so a change to the closed chest reaches both. The
 * poster background bypasses img because its viewBox is half its pixel size: the white panel at
 * (69, 127), 143 wide, lands at (138, 254), 286 wide.
 */
const pictures: Picture[] = [
  wing(false),
  wing(true),
  nullBox,
  tab('subsidy-tab-team.png', '<circle cx="64" cy="48" r="16" fill="#fff"/><path d="M34 96c4-20 16-30 30-30s26 10 30 30z" fill="#fff"/>'),
  tab('subsidy-tab-count.png', '<path d="M36 92V64M56 92V44M76 92V56M96 92V34" stroke="#fff" stroke-width="12" stroke-linecap="round"/>'),
  tab('subsidy-tab-ring.png', '<circle cx="64" cy="64" r="14" fill="#fff"/><circle cx="64" cy="64" r="30" fill="none" stroke="#fff" stroke-width="7"/><circle cx="64" cy="64" r="46" fill="none" stroke="#fff" stroke-width="5" opacity=".7"/>'),
  recordBg('subisdyRecordBg1.png', '#e0a54a', '#a8621c'),
  recordBg('subisdyRecordBg2.png', '#9a9a9a', '#5c5c5c'),
  img('subsidy-rule-line.png', 600, 24, `<defs>${GOLD}</defs><rect y="8" width="600" height="8" rx="4" fill="#5a4630"/><rect y="8" width="300" height="8" rx="4" fill="url(#gold)"/><circle cx="300" cy="12" r="11" fill="url(#gold)"/>`),
  img('round-logo.png', 160, 160, `<defs>${RED}</defs><circle cx="80" cy="80" r="78" fill="url(#red)"/>${text(80, 104, 68, '#fff', 'Q')}`),
  // the red envelope
  img('n_red_bg.png', 750, 1624, `<defs>${RED}</defs><rect width="750" height="1624" fill="url(#red)"/>
    <g fill="#ffd36b" opacity=".35"><circle cx="90" cy="260" r="10"/><circle cx="660" cy="180" r="14"/><circle cx="620" cy="620" r="8"/><circle cx="120" cy="900" r="12"/><circle cx="680" cy="1200" r="10"/></g>`),
  img('r_home_icon.png', 72, 72, `<circle cx="36" cy="36" r="34" fill="#000" opacity=".25"/><path d="M18 36 36 20l18 16v18H42V42H30v12H18z" fill="#fff"/>`),
  img('n_red_t1.png', 520, 140, `${text(260, 100, 92, '#ffe08a', '红包来袭')}`),
  img('red_bg_t2.png', 460, 60, `<rect width="460" height="60" rx="30" fill="#a3161a" opacity=".6"/>${text(230, 42, 30, '#ffe7b0', '手慢无 · 拆开看看你的好运', 500)}`),
  img('n_red_hb.png', 480, 600, `<defs>${RED}</defs><rect x="20" y="20" width="440" height="560" rx="36" fill="url(#red)" stroke="#ffce6b" stroke-width="6"/>
    <path d="M20 180c80 70 360 70 440 0V56a36 36 0 0 0-36-36H56a36 36 0 0 0-36 36z" fill="#e63b2e"/>
    <circle cx="240" cy="240" r="76" fill="#ffce6b"/>${text(240, 270, 84, '#c0392b', '開')}`),
  img('n_red_rs03.png', 560, 560, `<defs>${RED}</defs><rect x="10" y="10" width="540" height="540" rx="40" fill="#fff3dc" stroke="#f7c04a" stroke-width="8"/>
    ${text(280, 90, 40, '#c0392b', '开奖结果')}`),
  img('n_res_y02.png', 400, 430, `<rect width="400" height="430" rx="24" fill="#ffe4b8"/>${text(200, 80, 34, '#c0392b', '恭喜抢到')}${text(200, 360, 28, '#a05a1a', '已存入您的余额', 500)}`),
  img('n_res_null02.png', 400, 430, `<rect width="400" height="430" rx="24" fill="#f4eee6"/><circle cx="200" cy="180" r="80" fill="#e6dccd"/>
    <path d="M170 170h.1M230 170h.1" stroke="#a39580" stroke-width="16" stroke-linecap="round"/><path d="M166 220c20-16 48-16 68 0" fill="none" stroke="#a39580" stroke-width="8" stroke-linecap="round"/>
    ${text(200, 330, 30, '#8a7a66', '很遗憾，未抢到红包', 500)}`),
  img('n_red_t3.png', 600, 120, `${text(300, 70, 28, '#ffd9a0', '每日好运 · 红包天天有', 500)}`),
  // the treasure box
  img('box-bg.png', 750, 1624, `<defs>${PURPLE}</defs><rect width="750" height="1624" fill="url(#purple)"/>
    <g fill="#ffe08a" opacity=".5"><circle cx="100" cy="300" r="5"/><circle cx="640" cy="260" r="7"/><circle cx="580" cy="760" r="4"/><circle cx="140" cy="980" r="6"/></g>`),
  img('box.png', 520, 520, chest(false)),
  img('shake-box.gif', 520, 520, chest(false)),
  img('suc-open-box.png', 520, 520, chest(true)),
  pill('open-box.png', '开启宝箱'),
  pill('open-box-again.png', '再开一次'),
  img('click.gif', 100, 100, '<path d="M40 20a8 8 0 0 1 16 0v34l20 4c8 2 12 8 10 16l-6 22H40L22 62a8 8 0 0 1 12-10l6 6z" fill="#fff" stroke="#7a2a00" stroke-width="4" stroke-linejoin="round"/>'),
  img('prize-integral-icon.png', 240, 240, `${coin(120, 120, 96)}`),
  img('box-prize-cup.png', 240, 240, `<rect width="240" height="240" rx="20" fill="#f4f6fa"/><rect x="84" y="40" width="72" height="22" rx="6" fill="#5a6b7d"/><rect x="78" y="60" width="84" height="150" rx="20" fill="#8fb3d9"/><rect x="78" y="110" width="84" height="24" fill="#6f97c2"/>`),
  prizeBg('box-prize-goods-bg.png', '恭喜获得', '#7a2a00', '#fff3dc', '#ffe0b0'),
  prizeBg('box-prize-points-bg.png', '恭喜获得', '#7a2a00', '#fff8e1', '#ffe9a8'),
  prizeBg('box-prize-empty-bg.png', '未中奖', '#6b5a48', '#f4eee6', '#e6dccd'),
  // the subsidy share poster's background, twice the poster's size, and the centre's head
  {
    file: 'public/static/memberImg/share-bg2.png',
    width: 560,
    height: 760,
    html: svg(560, 760, '0 0 280 380', `<defs>${GOLD}<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2c1e"/><stop offset="1" stop-color="#1e150d"/></linearGradient></defs>
      <rect width="280" height="380" rx="12" fill="url(#bg)"/>
      ${text(140, 56, 24, '#f7e1b5', '汇购补贴')}${text(140, 86, 13, '#d9b67a', '邀请好友 一起领补贴', 500)}
      <rect x="69" y="127" width="143" height="142" rx="8" fill="#fff"/>
      <rect x="40" y="282" width="200" height="28" rx="14" fill="url(#gold)" opacity=".35"/>
      ${text(140, 345, 11, '#d9b67a', '长按识别二维码 注册领取专属福利', 500)}`),
  },
  {
    file: 'public/static/memberImg/subsidy-head.png',
    width: 750,
    height: 480,
    html: svg(750, 480, '0 0 750 480', `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b2118"/><stop offset="1" stop-color="#5a4022"/></linearGradient></defs>
      <rect width="750" height="480" fill="url(#g)"/><circle cx="640" cy="80" r="180" fill="#f7e1b5" opacity=".07"/><circle cx="80" cy="420" r="140" fill="#f7e1b5" opacity=".05"/>`),
  },
]

// Files are written one after another, so a failure midway leaves the earlier ones replaced and
// the later ones untouched.
void drawPictures(pictures)
