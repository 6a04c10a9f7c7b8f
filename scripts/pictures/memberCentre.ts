// Draws the member-centre, consent and notice pictures (PNG) from the vector sources below with the local
// Chromium. Run: node --import tsx scripts/pictures/memberCentre.ts
// Writes public/static/** (shipped with the build) and server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

/**
 * Accent colour shared by the entry icons and the lower right end of the logo's gradient, so a
 * change here recolours both. The notice pictures and the gems carry their own colours.
 */
const RED = '#f23030'
/**
 * Default stroke of line(); an icon part turns red only where RED is passed as the second
 * argument.
 */
const INK = '#333333'

/**
 * Returns one unfilled path as a string, so an icon is built by joining calls with +, and later
 * parts paint over earlier ones. The width is in grid units: on the 24-unit grid at 96 pixels each
 * unit is 4 pixels, so 1.6 becomes a 6.4 pixel stroke.
 */
const line = (d: string, color = INK) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`

// Entry icons: an ink outline with one accent detail.
const icons: Record<string, string> = {
  'order-unpaid': line('M3.5 7.5h17v11a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5z') + line('M3.5 7.5 6 4h12l2.5 3.5') + line('M15 13.5h2.5', RED) + `<circle cx="9" cy="13.5" r="1.6" fill="${RED}"/>`,
  'order-undelivered': line('M4 8.2 12 4l8 4.2v8.6L12 21l-8-4.2z') + line('M4 8.2 12 12.4l8-4.2M12 12.4V21') + line('M8 6.1l8 4.2', RED),
  'order-receiving': line('M2.8 6.5h11v9.5h-11z') + line('M13.8 9.5h4.2l3.2 3.4V16h-7.4') + `<circle cx="7" cy="17.6" r="1.8" fill="#fff" stroke="${RED}" stroke-width="1.6"/><circle cx="17.4" cy="17.6" r="1.8" fill="#fff" stroke="${RED}" stroke-width="1.6"/>`,
  'order-evaluate': line('M4 5.5h16v10.5h-8.5L7 19.8V16H4z') + line('M12 7.9l1.1 2.2 2.4.35-1.75 1.7.4 2.4L12 13.4l-2.15 1.15.4-2.4-1.75-1.7 2.4-.35z', RED),
  'order-refund': line('M5 4.5h14v15.5l-2.3-1.5-2.3 1.5-2.4-1.5-2.4 1.5L7.3 18.5 5 20z') + line('M9 9.5l3 3 3-3M12 12.5v4M9.5 13.5h5', RED),
  'more-invite': line('M9.5 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3.5 20c.4-3.6 2.8-5.8 6-5.8 1.6 0 3 .5 4 1.4') + line('M18 13.5v6M15 16.5h6', RED),
  'more-update': line('M19.5 12a7.5 7.5 0 1 1-2.2-5.3') + line('M19.8 4.2v3.4h-3.4', RED) + line('M12 8.2v4.3l2.8 1.8', RED),
  'more-address': line('M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z') + `<circle cx="12" cy="10" r="2.4" fill="none" stroke="${RED}" stroke-width="1.6"/>`,
  'more-setting': line('M10.3 3.5h3.4l.6 2.4 1.7 1 2.4-.7 1.7 2.9-1.8 1.8v2.2l1.8 1.8-1.7 2.9-2.4-.7-1.7 1-.6 2.4h-3.4l-.6-2.4-1.7-1-2.4.7-1.7-2.9 1.8-1.8v-2.2L3.5 9.1l1.7-2.9 2.4.7 1.7-1z') + `<circle cx="12" cy="12" r="2.6" fill="none" stroke="${RED}" stroke-width="1.6"/>`,
  'more-service': line('M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13') + line('M4.5 12.5h2.2v5H5.5a1 1 0 0 1-1-1zM19.5 12.5h-2.2v5h1.2a1 1 0 0 0 1-1z') + line('M17.3 17.5c0 1.7-1.6 2.6-4.3 2.6', RED),
  'more-nft': line('M6 3.5h9.5L19 7v13.5H6z') + line('M15.5 3.5V7H19') + line('M9 15.5l2-3.2 1.6 2.2 1.2-1.5 1.7 2.5z', RED),
  market: line('M4 9.5 5.5 4.5h13L20 9.5') + line('M4 9.5c0 1.5 1.2 2.5 2.7 2.5s2.6-1 2.6-2.5c0 1.5 1.2 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.1 2.5 2.6 2.5S20 11 20 9.5') + line('M5.5 12v7.5h13V12', RED) + line('M10 19.5v-4h4v4', RED),
}

/**
 * The second path draws the facets and reuses the outline's corners (2.5,9), (21.5,9) and
 * (12,20.5), so both paths must be moved together. The gradient id is fixed: two gems placed in
 * one page would both take the first one's colours, which is why each gem needs a picture of its
 * own.
 */
const gem = (from: string, to: string) => svg(64, 64, '0 0 24 24', `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <path d="M6.5 4h11L21.5 9 12 20.5 2.5 9z" fill="url(#g)"/><path d="M2.5 9h19M9 4 7.5 9 12 20.5 16.5 9 15 4" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1"/>`)

/**
 * Here one unit is one pixel. The bag is centred on x=120: its body spans 80 to 160 and its handle
 * 98 to 142. The handle's ends reach y=98, just below the body's top at 94, so the round caps
 * vanish into the white. The red arc has to come last or the body would cover it.
 */
const appLogo = svg(240, 240, '0 0 240 240', `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7b52"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <rect width="240" height="240" fill="url(#bg)"/>
  <circle cx="190" cy="40" r="70" fill="#fff" opacity=".08"/>
  <path d="M80 94h80l-6 78a12 12 0 0 1-12 11H98a12 12 0 0 1-12-11z" fill="#fff"/>
  <path d="M98 98V86a22 22 0 0 1 44 0v12" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round"/>
  <path d="M101 128a19 19 0 0 0 38 0" fill="none" stroke="${RED}" stroke-width="10" stroke-linecap="round"/>`)

/**
 * Markup for a pill with centred text; the radius of 36 is half the height, which makes the ends
 * full half circles. Four full-width characters take about 4 × (38 + 2) = 160 of the 224 pixels,
 * leaving roughly 32 on each side, so a longer label soon runs out of room.
 */
const badge = (text: string, from: string, to: string, ink: string) => `<div style="width:224px;height:72px;border-radius:36px;background:linear-gradient(90deg,${from},${to});display:flex;align-items:center;justify-content:center;font:600 38px 'Noto Sans CJK SC',sans-serif;color:${ink};letter-spacing:2px">${text}</div>`

/**
 * The relative position anchors the absolutely placed children, and the hidden overflow crops the
 * two circles. The lower circle, for example, is 260 high but sits 120 below the edge, so only its
 * top 140 pixels show.
 */
const mineBanner = `<div style="width:1404px;height:300px;border-radius:24px;overflow:hidden;position:relative;background:linear-gradient(100deg,#3a2bd8,#7b3cf0 55%,#c04df2);font-family:'Noto Sans CJK SC',sans-serif;color:#fff">
  <div style="position:absolute;right:-60px;top:-80px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.1)"></div>
  <div style="position:absolute;right:180px;bottom:-120px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  <div style="position:absolute;left:72px;top:70px;font-size:64px;font-weight:700">我的矿场</div>
  <div style="position:absolute;left:72px;top:170px;font-size:34px;opacity:.85">每日签到领取宝石 · 收益实时到账</div></div>`

/**
 * The SVG has the same size as the box, so its coordinates are page pixels; the screen group moves
 * as a whole through its translate. The gear's teeth are dashes: a radius of 56 gives a
 * circumference of about 352, and 30 + 14 = 44 fits eight times. A new radius needs a new dash
 * pattern to avoid a broken tooth.
 */
const noticeBg = `<div style="width:1500px;height:1240px;position:relative;overflow:hidden;background:linear-gradient(180deg,#4d7cff 0%,#6e95ff 45%,#dfe8ff 82%,#f5f6fa 100%)">
  <div style="position:absolute;left:-160px;top:-200px;width:760px;height:760px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  <div style="position:absolute;right:-120px;top:120px;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,.1)"></div>
  ${svg(1500, 1240, '0 0 1500 1240', `
    <g transform="translate(980 300)">
      <rect x="0" y="40" width="360" height="250" rx="26" fill="#fff" opacity=".95"/>
      <rect x="28" y="68" width="304" height="170" rx="12" fill="#dfe8ff"/>
      <path d="M150 290h60l14 60h-88z" fill="#fff" opacity=".9"/><rect x="110" y="348" width="140" height="16" rx="8" fill="#fff" opacity=".9"/>
      <g transform="translate(180 154)"><circle r="56" fill="none" stroke="#4d7cff" stroke-width="22" stroke-dasharray="30 14"/><circle r="26" fill="#4d7cff"/></g>
      <g transform="translate(330 60) rotate(35)"><rect x="-14" y="-70" width="28" height="140" rx="14" fill="#ffb547"/><circle cy="-78" r="30" fill="none" stroke="#ffb547" stroke-width="20"/></g>
    </g>
    <g fill="#fff" opacity=".8"><circle cx="220" cy="380" r="9"/><circle cx="820" cy="220" r="7"/><circle cx="760" cy="520" r="6"/><path d="M420 260l9 22 22 9-22 9-9 22-9-22-22-9 22-9z"/></g>`)}
</div>`

/**
 * The drawing already fills the full 640 pixels, so the caption is positioned absolutely; in
 * normal flow it would land below the box and be cut off. The white disc ends at y=470, above the
 * caption. The hours are part of the picture, so changing them means drawing it again.
 */
const noticeMaintain = `<div style="width:1280px;height:640px;position:relative;overflow:hidden;border-radius:24px;background:linear-gradient(135deg,#eef3ff,#dfe8ff);font-family:'Noto Sans CJK SC',sans-serif">
  ${svg(1280, 640, '0 0 1280 640', `
    <g transform="translate(640 300)">
      <circle r="170" fill="#fff"/>
      <g fill="none" stroke="#4d7cff" stroke-width="26" stroke-linecap="round"><path d="M-60-40a70 70 0 1 1 0 80"/><path d="M-60-40h-40M-60 40h-40"/></g>
      <circle r="34" fill="#4d7cff"/>
    </g>`)}
  <div style="position:absolute;left:0;right:0;bottom:60px;text-align:center;font-size:44px;font-weight:600;color:#3a5bd0">维护时间 02:00 - 06:00</div></div>`

/**
 * Width and height repeat the size written in each picture's markup and must be changed along with
 * it. Each key of icons becomes a file name, so 'order-unpaid' gives my/order-unpaid.png, and a
 * new key adds a picture without another entry here. A key such as 'zuan' would collide with the
 * gem's path.
 */
const pictures: Picture[] = [
  { file: 'public/static/memberImg/app-logo.png', width: 240, height: 240, html: appLogo },
  ...Object.entries(icons).map(([name, body]) => ({ file: `public/static/memberImg/my/${name}.png`, width: 96, height: 96, html: svg(96, 96, '0 0 24 24', body) })),
  { file: 'public/static/memberImg/my/zuan.png', width: 64, height: 64, html: gem('#7fd3ff', '#3f7bff') },
  { file: 'public/static/memberImg/my/bao.png', width: 64, height: 64, html: gem('#ff9ec4', '#e0245e') },
  { file: 'public/static/memberImg/my/mine-banner.png', width: 1404, height: 300, html: mineBanner },
  { file: 'public/static/img/system-notice-bg.png', width: 1500, height: 1240, html: noticeBg },
  { file: 'server/fixtures/img/my-effective-icon.png', width: 224, height: 72, html: badge('有效会员', '#ffe6a8', '#f5c15a', '#7a4a00') },
  { file: 'server/fixtures/img/my-invalid-icon.png', width: 224, height: 72, html: badge('会员失效', '#e9e9e9', '#c9c9c9', '#666') },
  { file: 'server/fixtures/img/notice-maintain.png', width: 1280, height: 640, html: noticeMaintain },
]

// Runs last because the list must be complete first; void marks the result as deliberately not
// awaited, as no later statement depends on the files.
void drawPictures(pictures)
