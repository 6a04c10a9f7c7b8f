// Draws the pictures of the earnings, team, ranking, invitation and membership pages (PNG) with the
// local Chromium. Run: node --import tsx scripts/pictures/walletPictures.ts
// Writes public/static/** (shipped with the build) and server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

/**
 * A plain colour, shared by the invitation poster's gradient and the medal ribbons.
 */
const RED = '#f23030'
/**
 * Resolves only in an SVG that also contains goldDefs. The gradient is measured on the shape's own
 * box, so a single straight horizontal or vertical line, whose box has no area, would not be
 * painted with it.
 */
const GOLD = 'url(#gold)'
const goldDefs = `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f9e2b0"/><stop offset="1" stop-color="#d9a853"/></linearGradient></defs>`
/**
 * A CSS declaration for use inside style="…". The family names take single quotes because a double
 * quote would end the attribute.
 */
const font = `font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif`

// The invitation poster's background, drawn at twice the poster's 250 × 420: a white panel where the QR
// code (61, 131, 127 × 126) and the share code line (y 310) go.
const shareBg = `<div style="width:500px;height:840px;position:relative;overflow:hidden;background:linear-gradient(160deg,#ff7a4d,${RED} 55%,#c81e1e);${font}">
  <div style="position:absolute;left:-80px;top:-60px;width:320px;height:320px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  <div style="position:absolute;right:-120px;top:520px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,.07)"></div>
  <div style="position:absolute;top:56px;width:100%;text-align:center;color:#fff;font-size:52px;font-weight:700;letter-spacing:6px">邀请好友</div>
  <div style="position:absolute;top:132px;width:100%;text-align:center;color:#ffe7c2;font-size:28px">一起来 Quorvel 购物赚收益</div>
  <div style="position:absolute;left:60px;top:220px;width:380px;height:470px;border-radius:28px;background:#fff;box-shadow:0 12px 30px rgba(120,0,0,.25)"></div>
  <div style="position:absolute;left:112px;top:252px;width:286px;height:284px;border-radius:12px;border:3px dashed #f5b8b0"></div>
  <div style="position:absolute;top:650px;width:100%;text-align:center;color:#999;font-size:22px">长按识别二维码，注册即可加入</div>
  <div style="position:absolute;top:740px;width:100%;text-align:center;color:#fff;font-size:30px;font-weight:600">Quorvel</div>
</div>`

/**
 * The 96-unit square is drawn at 192 pixels, so body coordinates double: the radius 46 becomes 92
 * pixels and leaves a clear margin of 4.
 */
const circleIcon = (fill: string, body: string) => svg(192, 192, '0 0 96 96', `<circle cx="48" cy="48" r="46" fill="${fill}"/>${body}`)

/**
 * The bubbles overlap between x 41 and 60. The second is painted later and in a slightly greener
 * white, which keeps its edge visible against the first.
 */
const wechat = circleIcon('#07c160', `
  <ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><path d="M28 55l-2 8 9-5z" fill="#fff"/>
  <ellipse cx="58" cy="56" rx="17" ry="13.5" fill="#e8f9ef"/><path d="M68 66l3 7-8-4z" fill="#e8f9ef"/>
  <circle cx="33" cy="39" r="2.6" fill="#07c160"/><circle cx="47" cy="39" r="2.6" fill="#07c160"/>
  <circle cx="52" cy="54" r="2.2" fill="#07c160"/><circle cx="64" cy="54" r="2.2" fill="#07c160"/>`)

/**
 * The translate puts the origin at the disc's centre, so rotate turns the petals about it. A petal
 * is a 60° sector of radius 24, ending at (24 sin 60°, -24 cos 60°) = (20.8, -12), where the next
 * begins; six close the circle. Angles and colours pair by index, so both lists must stay equally
 * long. The last circle repeats the disc's green and looks like a hole.
 */
const moments = circleIcon('#2aae67', `
  <g transform="translate(48 48)">
    ${[0, 60, 120, 180, 240, 300].map((a, i) => `<path d="M0 0L0 -24A24 24 0 0 1 20.8 -12Z" transform="rotate(${a})" fill="${['#ffd34e', '#7ed957', '#4fc3f7', '#7986cb', '#f06292', '#ff8a65'][i]}"/>`).join('')}
    <circle r="10" fill="#2aae67"/>
  </g>`)

/**
 * The arrow head needs fill="none", since an SVG path is otherwise filled black. The two straight
 * strokes enclose no area and can do without it.
 */
const download = circleIcon('#ff8a3d', `
  <path d="M48 24v32" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <path d="M34 44l14 14 14-14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M28 66h40" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`)

/**
 * The disc touches the edges of the square, and the corners outside it stay transparent. The
 * shoulders close with an arc that dips to about y 92.5, inside the disc's bottom at 96.
 */
const avatar = svg(192, 192, '0 0 96 96', `
  <circle cx="48" cy="48" r="48" fill="#ffe3dc"/>
  <circle cx="48" cy="38" r="16" fill="#ff8f78"/>
  <path d="M18 82c4-16 16-24 30-24s26 8 30 24a48 48 0 0 1-60 0z" fill="#ff8f78"/>`)

/**
 * No background is painted, so the page's colour shows around the card and faintly through its 95%
 * white.
 */
const cash = svg(240, 240, '0 0 120 120', `
  <rect x="14" y="34" width="92" height="60" rx="10" fill="#fff" opacity=".95"/>
  <rect x="14" y="46" width="92" height="10" fill="#ffd0c2"/>
  <circle cx="84" cy="76" r="10" fill="#ffb13d"/><text x="84" y="80.5" font-size="12" text-anchor="middle" fill="#fff" font-weight="700">¥</text>
  <rect x="24" y="70" width="34" height="6" rx="3" fill="#ffd0c2"/>`)

/**
 * The group gives the rings a grey stroke and no fill; the text has to reverse both, or it would
 * appear as outlines. The turn is about the rings' own centre, so it visibly tilts just the words.
 */
const stamp = svg(280, 280, '0 0 140 140', `
  <g transform="rotate(-18 70 70)" fill="none" stroke="#b0b0b0">
    <circle cx="70" cy="70" r="60" stroke-width="5"/><circle cx="70" cy="70" r="50" stroke-width="2"/>
    <text x="70" y="80" font-size="28" text-anchor="middle" fill="#b0b0b0" stroke="none" font-weight="700" style="${font}">已退款</text>
  </g>`)

const tick = svg(72, 72, '0 0 36 36', `<circle cx="18" cy="18" r="16" fill="#eb4e44"/><path d="m10.5 18.5 5 5 10-10.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * Both states share the same outline, so swapping the pictures does not shift the eye. Open fills
 * the pupil; closed leaves it hollow and adds the slash.
 */
const eye = (open: boolean) => svg(72, 72, '0 0 24 24', `
  <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke="#999" stroke-width="1.8" stroke-linejoin="round"/>
  <circle cx="12" cy="12" r="3.2" fill="${open ? '#999' : 'none'}" stroke="#999" stroke-width="1.8"/>
  ${open ? '' : '<path d="M4 20 20 4" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>'}`)

/**
 * The path covers the half of the square above the diagonal from top left to bottom right; the
 * other half stays transparent. The check must keep y below x to remain on the gold.
 */
const activeMark = svg(112, 112, '0 0 56 56', `${goldDefs}<path d="M0 0h56v56z" fill="${GOLD}"/><path d="m32 18 5.5 5.5L48 12" fill="none" stroke="#4a2f0e" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * Supplies goldDefs once, so the bodies passed in can use GOLD without defining it. They have to
 * fit inside the ring of radius 34 around (44, 44).
 */
const privilege = (body: string) => svg(176, 176, '0 0 88 88', `${goldDefs}<circle cx="44" cy="44" r="42" fill="#3a3140"/><circle cx="44" cy="44" r="34" fill="none" stroke="${GOLD}" stroke-width="2"/>${body}`)
/**
 * The wheels are filled with the disc's own colour, so they appear cut out of the van's lower edge
 * at y 56.
 */
const freeShipping = privilege(`<rect x="20" y="34" width="30" height="22" rx="3" fill="${GOLD}"/><path d="M50 40h10l8 8v8H50z" fill="${GOLD}"/><circle cx="30" cy="60" r="5" fill="#3a3140" stroke="${GOLD}" stroke-width="3"/><circle cx="58" cy="60" r="5" fill="#3a3140" stroke="${GOLD}" stroke-width="3"/>`)
const service = privilege(`<path d="M26 48v-6a18 18 0 0 1 36 0v6" fill="none" stroke="${GOLD}" stroke-width="4"/><rect x="20" y="44" width="10" height="16" rx="4" fill="${GOLD}"/><rect x="58" y="44" width="10" height="16" rx="4" fill="${GOLD}"/><path d="M62 60c0 6-6 8-14 8" fill="none" stroke="${GOLD}" stroke-width="3"/>`)
/**
 * The lower arrow is the upper one turned by 180° about (44, 45): the point (58, 38) becomes (30,
 * 52).
 */
const exchange = privilege(`<path d="M24 38h34l-8-8M64 52H30l8 8" fill="none" stroke="${GOLD}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * The fixed size must equal the 750 × 440 of its entry in pictures, which sets the clipped area.
 * overflow:hidden cuts off the two circles placed partly outside.
 */
const identityHead = `<div style="width:750px;height:440px;position:relative;overflow:hidden;background:linear-gradient(150deg,#ff7b5c,#eb4e44 50%,#b81d1d);${font}">
  <div style="position:absolute;right:-90px;top:-90px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,.1)"></div>
  <div style="position:absolute;left:-60px;bottom:-140px;width:320px;height:320px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  <div style="position:absolute;left:48px;top:170px;color:#fff;font-size:56px;font-weight:700;letter-spacing:4px">开通身份</div>
  <div style="position:absolute;left:50px;top:250px;color:#ffe7c2;font-size:30px">尊享专属特权与收益</div>
  <svg style="position:absolute;right:70px;top:140px" width="200" height="200" viewBox="0 0 100 100"><path d="M50 6 90 22v26c0 22-16 38-40 46C26 86 10 70 10 48V22z" fill="rgba(255,255,255,.22)"/><path d="m30 50 14 14 26-28" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>
</div>`

/**
 * The ribbons come first so that the disc, whose top is at y 16, covers their lower ends at 20.
 * The digit's baseline lies 6.5 below the disc's centre to look centred.
 */
const medal = (fill: string, edge: string, n: number) => svg(96, 112, '0 0 48 56', `
  <path d="M14 0h8l4 16-8 4zM34 0h-8l-4 16 8 4z" fill="${RED}"/>
  <circle cx="24" cy="34" r="18" fill="${fill}" stroke="${edge}" stroke-width="3"/>
  <text x="24" y="40.5" font-size="18" font-weight="700" text-anchor="middle" fill="#fff">${n}</text>`)

/**
 * The glow is wider than the picture: left 50% less a margin of 450, half its width, centres it
 * from x -75 to 825. Its middle lies at y -220 + 260 = 40.
 */
const rankHead = `<div style="width:750px;height:420px;position:relative;overflow:hidden;background:linear-gradient(180deg,#e8383d,#b3151b);${font}">
  <div style="position:absolute;left:50%;top:-220px;width:900px;height:520px;margin-left:-450px;border-radius:50%;background:radial-gradient(circle,rgba(255,214,140,.35),transparent 70%)"></div>
  <div style="position:absolute;top:130px;width:100%;text-align:center;color:#ffe9b8;font-size:64px;font-weight:800;letter-spacing:8px;text-shadow:0 4px 0 #8a0f13">推广商家排行榜</div>
  <div style="position:absolute;top:230px;width:100%;text-align:center;color:#fff;font-size:28px">推广越多 · 排名越高</div>
</div>`

/**
 * The larger, darker figure is painted second and so stands in front where the two overlap,
 * between x 76 and 96.
 */
const teamEmpty = svg(360, 360, '0 0 180 180', `
  <ellipse cx="90" cy="150" rx="62" ry="9" fill="#eee"/>
  <circle cx="66" cy="74" r="18" fill="#ffd0c2"/><path d="M36 132c2-24 14-36 30-36s28 12 30 36z" fill="#ffd0c2"/>
  <circle cx="112" cy="68" r="22" fill="#ffb3a1"/><path d="M76 136c2-30 18-44 36-44s34 14 36 44z" fill="#ffb3a1"/>`)

/**
 * Width and height repeat the size written in the source. A smaller value here would crop the
 * drawing, a larger one would leave a transparent border.
 */
const pictures: Picture[] = [
  { file: 'public/static/memberImg/share-bg.png', width: 500, height: 840, html: shareBg },
  { file: 'public/static/memberImg/share-icon1.png', width: 192, height: 192, html: wechat },
  { file: 'public/static/memberImg/share-icon2.png', width: 192, height: 192, html: moments },
  { file: 'public/static/memberImg/share-icon4.png', width: 192, height: 192, html: download },
  { file: 'public/static/memberImg/default-avatar.png', width: 192, height: 192, html: avatar },
  { file: 'public/static/memberImg/income-cash.png', width: 240, height: 240, html: cash },
  { file: 'public/static/memberImg/refund-stamp.png', width: 280, height: 280, html: stamp },
  { file: 'public/static/memberImg/identity-tick.png', width: 72, height: 72, html: tick },
  { file: 'public/static/image/eye-hide.png', width: 72, height: 72, html: eye(false) },
  { file: 'public/static/image/eye-show.png', width: 72, height: 72, html: eye(true) },
  { file: 'server/fixtures/img/member-vip/m_ac_icon.png', width: 112, height: 112, html: activeMark },
  { file: 'server/fixtures/img/member-vip/m_item_s1.png', width: 176, height: 176, html: freeShipping },
  { file: 'server/fixtures/img/member-vip/m_item_s2.png', width: 176, height: 176, html: service },
  { file: 'server/fixtures/img/member-vip/m_item_s3.png', width: 176, height: 176, html: exchange },
  { file: 'server/fixtures/img/inbg.png', width: 750, height: 440, html: identityHead },
  { file: 'server/fixtures/img/rank-first.png', width: 96, height: 112, html: medal('#f5b82e', '#d48f00', 1) },
  { file: 'server/fixtures/img/rank-second.png', width: 96, height: 112, html: medal('#b8c2cc', '#8c99a6', 2) },
  { file: 'server/fixtures/img/rank-third.png', width: 96, height: 112, html: medal('#d9925b', '#b06a33', 3) },
  { file: 'server/fixtures/img/rank-head.png', width: 750, height: 420, html: rankHead },
  { file: 'server/fixtures/img/team-empty.png', width: 360, height: 360, html: teamEmpty },
]

/**
 * The first argument after the script's path limits the run to part of the list.
 */
const prefix = process.argv[2] ?? ''
// The match is on the start of the path exactly as written above: server/fixtures/img/rank- draws
// the three medals and the ranking head, while a leading ./ matches nothing and no file is
// written.
void drawPictures(pictures.filter((p) => p.file.startsWith(prefix)))
