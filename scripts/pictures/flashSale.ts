// Draws the flash-sale pictures (PNG, and the puzzle's JPEG photos) with the local Chromium.
// Run: node --import tsx scripts/pictures/flashSale.ts
// Writes server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

const RED = '#f23030'
/**
 * Ends with a slash because file names are appended directly.
 */
const DIR = 'server/fixtures/img/'

/**
 * The end point is a fraction of the painted shape's bounding box: the default 1,1 runs corner to
 * corner, and 0,1 runs straight down. With 's', sky, '#ffffff', 0, 1 the colour goes from the sky
 * tone at the top to white at the bottom. The id must be unique within its picture, as shapes find
 * the gradient through url(#id).
 */
const grad = (id: string, a: string, b: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

// The "待开放" picture: an empty gift box with a clock.
const empty = svg(360, 280, '0 0 360 280', `
  <defs>${grad('b', '#ffd9cf', '#ffb3a3')}</defs>
  <ellipse cx="180" cy="250" rx="130" ry="18" fill="#eee"/>
  <rect x="90" y="110" width="180" height="130" rx="14" fill="url(#b)"/>
  <rect x="78" y="86" width="204" height="40" rx="10" fill="#ff9c86"/>
  <rect x="168" y="86" width="24" height="154" fill="#fff" opacity=".7"/>
  <circle cx="262" cy="86" r="44" fill="#fff" stroke="${RED}" stroke-width="8"/>
  <path d="M262 60v28l18 12" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>`)

/**
 * The bars share a baseline at y 56 (30+26, 14+42, 38+18), so a new height needs a new y as well.
 */
const rankingIcon = svg(64, 64, '0 0 64 64', `
  <rect x="6" y="30" width="14" height="26" rx="3" fill="#ffb020"/>
  <rect x="25" y="14" width="14" height="42" rx="3" fill="${RED}"/>
  <rect x="44" y="38" width="14" height="18" rx="3" fill="#ff7a45"/>`)

/**
 * The second chevron is the first one moved 22 units to the right.
 */
const arrows = svg(96, 96, '0 0 96 96', `
  <path d="M30 28l20 20-20 20M52 28l20 20-20 20" fill="none" stroke="#38a7b7" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`)

// The puzzle's six photos: landscapes with enough detail that the piece shows where it belongs.
const scenes: Array<[string, string, string]> = [
  ['#7ec8e3', '#2e8b57', '#f6d365'],
  ['#f7b267', '#8c5a3c', '#fff1c1'],
  ['#a1c4fd', '#3a6186', '#ffffff'],
  ['#84fab0', '#2f6f4f', '#f9f586'],
  ['#fbc2eb', '#6a4c93', '#ffe29a'],
  ['#89f7fe', '#1f4e79', '#fddb92'],
]
/**
 * The index moves the sun 80 units per scene, from x 140 to 540, so the photos differ in layout as
 * well as in colour. The dots and bars take their positions from k and its remainders instead of
 * random numbers, so each run draws the same picture; dot 7, for example, sits at 586,406 with
 * radius 31. The hills come after the sun, and the pale shapes go last so that they show against
 * the dark land.
 */
const photo = ([sky, land, sun]: [string, string, string], i: number) => svg(686, 457, '0 0 686 457', `
  <defs>${grad('s', sky, '#ffffff', 0, 1)}${grad('l', land, '#1b1b1b', 0, 1)}</defs>
  <rect width="686" height="457" fill="url(#s)"/>
  <circle cx="${140 + i * 80}" cy="110" r="52" fill="${sun}"/>
  <path d="M0 300 L120 190 L230 280 L360 150 L480 260 L590 170 L686 240 V457 H0z" fill="url(#l)" opacity=".85"/>
  <path d="M0 360 Q170 300 340 350 T686 330 V457 H0z" fill="${land}"/>
  ${Array.from({ length: 9 }, (_, k) => `<circle cx="${40 + k * 78}" cy="${392 + (k % 3) * 14}" r="${16 + (k % 4) * 5}" fill="#ffffff" opacity=".25"/>`).join('')}
  ${Array.from({ length: 6 }, (_, k) => `<rect x="${60 + k * 100}" y="${210 + (k % 2) * 30}" width="26" height="70" rx="6" fill="#ffffff" opacity=".35"/>`).join('')}`)

/**
 * Expects n from 1 to 3: n - 1 picks the starting colour, while the glyph is chosen by comparison,
 * with the last one as the fallback. For n = 2 that is #ff8a3d and the star. A 4 would still draw
 * the last glyph, but with the text "undefined" as a gradient colour. The first glyph joins RED
 * with + because its string is in single quotes, where a placeholder would stay literal.
 */
const drawIcon = (n: number) => svg(150, 150, '0 0 150 150', `
  <defs>${grad('g', ['#ffcf5c', '#ff8a3d', '#ff5a5a'][n - 1], RED)}</defs>
  <circle cx="75" cy="75" r="66" fill="url(#g)"/>
  ${n === 1 ? '<rect x="42" y="62" width="66" height="50" rx="6" fill="#fff"/><rect x="36" y="48" width="78" height="18" rx="5" fill="#fff"/><rect x="70" y="48" width="10" height="64" fill="' + RED + '"/>'
    : n === 2 ? '<path d="M75 34l11 24 26 3-19 18 5 26-23-13-23 13 5-26-19-18 26-3z" fill="#fff"/>'
    : '<path d="M50 44h50v14a25 25 0 0 1-50 0zM66 84h18v16h14v10H52v-10h14z" fill="#fff"/>'}`)

/**
 * The 14 dots step 50 units from x 25 to 675 and cycle through three rows, y 30, 100 and 170, with
 * radii 4, 6 and 8, so they all stay within the 686 by 220 area.
 */
const drawTop = svg(686, 220, '0 0 686 220', `
  <defs>${grad('t', '#ffefe6', '#ffd3c4', 0, 1)}</defs>
  <rect width="686" height="220" fill="url(#t)"/>
  ${Array.from({ length: 14 }, (_, k) => `<circle cx="${25 + k * 50}" cy="${30 + (k % 3) * 70}" r="${4 + (k % 3) * 2}" fill="#ffb199" opacity=".6"/>`).join('')}`)

/**
 * The first colour fades to white at the lower edge, and the second only tints the circle in the
 * corner. That circle reaches x 770 and y -70, so the picture's edges cut it.
 */
const popupBg = (a: string, b: string) => svg(750, 260, '0 0 750 260', `
  <defs>${grad('p', a, '#ffffff', 0, 1)}</defs>
  <rect width="750" height="260" fill="url(#p)"/>
  <circle cx="660" cy="40" r="110" fill="${b}" opacity=".25"/>`)

// Status stamps: a round seal with the state in it.
const STATUS: Record<number, [string, string]> = {
  1: ['未开始', '#9e9e9e'], 2: ['抢购中', RED], 3: ['已成功', '#2ba471'], 4: ['已失败', '#8a8a8a'],
  5: ['抢购中', '#ff7a45'], 6: ['已结束', '#666666'], 7: ['已开奖', '#d4a017'],
}
/**
 * The solid ring counts its 5px border within its 120px, which leaves 110px inside for the dashed
 * ring. Three characters at 26px take about 78px of the 96px there, so a longer state text would
 * need a smaller font. The rotation leaves the round outlines looking the same and tilts just the
 * text and the dashes.
 */
const stamp = ([text, colour]: [string, string]) => `
  <div style="width:140px;height:140px;display:flex;align-items:center;justify-content:center;transform:rotate(-18deg)">
    <div style="width:120px;height:120px;border-radius:50%;border:5px solid ${colour};display:flex;align-items:center;justify-content:center;box-sizing:border-box">
      <div style="width:96px;height:96px;border-radius:50%;border:2px dashed ${colour};display:flex;align-items:center;justify-content:center;color:${colour};font:700 26px 'Noto Sans CJK SC',sans-serif">${text}</div>
    </div>
  </div>`

/**
 * The glyph is drawn in the same 96 unit space, over a tile that covers 6 to 90 on both axes.
 */
const zoneIcon = (glyph: string, colour: string) => svg(96, 96, '0 0 96 96', `
  <rect x="6" y="6" width="84" height="84" rx="24" fill="${colour}"/>${glyph}`)
/**
 * The position gives the file number, so the first entry becomes panic-zone1.png and an insertion
 * in the middle renumbers the later ones. Details that look cut out of a white glyph are painted
 * in the tile's colour, so that colour has to change in both arguments.
 */
const ZONES = [
  zoneIcon('<rect x="24" y="32" width="48" height="32" rx="6" fill="#fff"/><circle cx="48" cy="48" r="8" fill="#ff7a45"/>', '#ff7a45'),
  zoneIcon('<path d="M48 22l22 13v26L48 74 26 61V35z" fill="#fff"/><path d="M48 36l10 6v12l-10 6-10-6V42z" fill="#6c63ff"/>', '#6c63ff'),
  zoneIcon('<rect x="26" y="40" width="44" height="32" rx="4" fill="#fff"/><rect x="22" y="30" width="52" height="14" rx="4" fill="#fff"/><rect x="44" y="30" width="8" height="42" fill="#e94e77"/>', '#e94e77'),
  zoneIcon('<circle cx="48" cy="40" r="12" fill="#fff"/><path d="M26 72c2-12 11-18 22-18s20 6 22 18z" fill="#fff"/>', '#2ba471'),
]

/**
 * Both circles run past the picture's edge on purpose of the layout: the right one, centred at x
 * 640 with radius 160, would reach 800 of 750.
 */
const headBg = (a: string, b: string) => svg(750, 420, '0 0 750 420', `
  <defs>${grad('h', a, b)}</defs>
  <rect width="750" height="420" fill="url(#h)"/>
  <circle cx="640" cy="80" r="160" fill="#fff" opacity=".08"/><circle cx="80" cy="360" r="120" fill="#fff" opacity=".06"/>`)

/**
 * Built from HTML because flex centring places the label whatever its length. Six characters at
 * 56px with 6px spacing take about 372px of the 622px width, which leaves room on both sides.
 */
const stageImage = (a: string, b: string, label: string) => `
  <div style="width:622px;height:300px;border-radius:12px;background:linear-gradient(120deg,${a},${b});display:flex;align-items:center;justify-content:center;color:#fff;font:700 56px 'Noto Sans CJK SC',sans-serif;letter-spacing:6px">${label}</div>`

/**
 * The numbers in the names come from three sources: the list index plus one for verify and
 * panic-zone, the value itself for draw-icon, and the STATUS key for the stamps. States 2 and 5
 * carry the same text and differ only in colour, so both files are needed. The second and third
 * stage pictures use the same colour pairs as the head backgrounds with their numbers.
 */
const pictures: Picture[] = [
  { file: `${DIR}buy-emt.png`, width: 360, height: 280, html: empty },
  { file: `${DIR}ranking-icon.png`, width: 64, height: 64, html: rankingIcon },
  { file: `${DIR}icon-arrows.png`, width: 96, height: 96, html: arrows },
  ...scenes.map((scene, i) => ({ file: `${DIR}verify${i + 1}.jpg`, width: 686, height: 457, html: photo(scene, i) })),
  ...[1, 2, 3].map((n) => ({ file: `${DIR}draw-icon${n}.png`, width: 150, height: 150, html: drawIcon(n) })),
  { file: `${DIR}prize-draw-top-bg.png`, width: 686, height: 220, html: drawTop },
  { file: `${DIR}panic-buy-popup-bg1.png`, width: 750, height: 260, html: popupBg('#ffe3da', RED) },
  { file: `${DIR}panic-buy-popup-bg3.png`, width: 750, height: 260, html: popupBg('#e6e3ff', '#6c63ff') },
  ...Object.entries(STATUS).map(([n, s]) => ({ file: `${DIR}panic-buy-status${n}.png`, width: 140, height: 140, html: stamp(s) })),
  ...ZONES.map((html, i) => ({ file: `${DIR}panic-zone${i + 1}.png`, width: 96, height: 96, html })),
  { file: `${DIR}panic-buy-bg1.png`, width: 750, height: 420, html: headBg('#ff8a3d', RED) },
  { file: `${DIR}panic-buy-bg2.png`, width: 750, height: 420, html: headBg('#8e7dff', '#4b3fd6') },
  { file: `${DIR}panic-buy-bg3.png`, width: 750, height: 420, html: headBg('#ff6f91', '#c2185b') },
  { file: `${DIR}panic-stage1.png`, width: 622, height: 300, html: stageImage('#ff9a5a', RED, '消费券限时抢') },
  { file: `${DIR}panic-stage2.png`, width: 622, height: 300, html: stageImage('#8e7dff', '#4b3fd6', 'QVR加时抢') },
  { file: `${DIR}panic-stage3.png`, width: 622, height: 300, html: stageImage('#ff6f91', '#c2185b', '好礼抽奖') },
]

void drawPictures(pictures)
