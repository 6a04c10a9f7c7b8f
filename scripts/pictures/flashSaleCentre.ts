// Draws the pictures of the member's flash-sale pages (centre heads, ranking, winners, pools, prizes).
// Run: node --import tsx scripts/pictures/flashSaleCentre.ts
// Writes server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

/**
 * Besides the ribbon and the title, this is the darker end of the success disc's gradient.
 */
const RED = '#f23030'
const DIR = 'server/fixtures/img/'

/**
 * The callers here all leave out x2 and y2, so their gradients run from the top left to the bottom
 * right of the shape they fill.
 */
const grad = (id: string, a: string, b: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

// A head behind white text: dark enough at every point for the text to read.
const head = (a: string, b: string, height: number, motif = '') => svg(750, height, `0 0 750 ${height}`, `
  <defs>${grad('h', a, b)}</defs>
  <rect width="750" height="${height}" fill="url(#h)"/>
  <circle cx="650" cy="70" r="150" fill="#fff" opacity=".08"/><circle cx="60" cy="${height - 40}" r="110" fill="#fff" opacity=".06"/>${motif}`)

/**
 * One string serves all the heads because it depends on their common 750 width and not on the
 * height. The dots run from x 40 to 688 in four rows from y 40 to 148, so they fit even the lowest
 * head, which is 320 high.
 */
const sparkles = Array.from({ length: 10 }, (_, k) => `<circle cx="${40 + k * 72}" cy="${40 + (k % 4) * 36}" r="${3 + (k % 3)}" fill="#fff" opacity=".35"/>`).join('')

/**
 * The band starts at y 38, two units above the lower edge of the points, and is painted later, so
 * it hides the white outline there and the two parts read as one piece.
 */
const crown = (fill: string) => svg(64, 48, '0 0 64 48', `
  <path d="M6 40 L10 12 L22 26 L32 6 L42 26 L54 12 L58 40z" fill="${fill}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
  <rect x="6" y="38" width="52" height="8" rx="3" fill="${fill}"/>`)

/**
 * The hexagon is centred on 28,28 and has no digit in it, so anything centred over the picture
 * also sits in the middle of the shape.
 */
const badge = svg(56, 56, '0 0 56 56', `
  <defs>${grad('b', '#ffb020', '#f07800')}</defs>
  <path d="M28 3 L50 15 V41 L28 53 L6 41 V15z" fill="url(#b)"/>`)

/**
 * The three bars end at y 240 (150+90, 110+130, 175+65) and overlap the top of the shadow, which
 * is painted first. The crown is centred at x 180, as is the middle bar, 145 + 35.
 */
const emptyBoard = svg(360, 280, '0 0 360 280', `
  <ellipse cx="180" cy="252" rx="130" ry="16" fill="#eee"/>
  <rect x="70" y="150" width="70" height="90" rx="8" fill="#ffd3c4"/>
  <rect x="145" y="110" width="70" height="130" rx="8" fill="#ffb199"/>
  <rect x="220" y="175" width="70" height="65" rx="8" fill="#ffd3c4"/>
  <path d="M160 70 L170 50 L180 66 L190 50 L200 70z" fill="#ffc94d"/>`)

/**
 * The spans can take a width and height because children of a flex container are laid out as
 * blocks; as plain inline spans the empty lines would vanish. The content is about 40 + 10 + 120 +
 * 10 + 40 = 220px wide, within the 300px box.
 */
const awardTitle = `<div style="width:300px;height:60px;display:flex;align-items:center;justify-content:center;gap:10px;color:${RED};font:700 30px 'Noto Sans CJK SC',sans-serif">
  <span style="width:40px;height:3px;background:${RED}"></span>本期奖品<span style="width:40px;height:3px;background:${RED}"></span></div>`

/**
 * The notch cuts 18 units into the right end, to x 222 at mid height, so the full 240 width is
 * there only at the top and bottom edges.
 */
const ribbon = svg(240, 48, '0 0 240 48', `<path d="M0 0 H240 L222 24 L240 48 H0z" fill="${RED}"/>`)

/**
 * The sign in the middle is made of strokes instead of text, so the coin looks the same whichever
 * fonts are installed.
 */
const coin = svg(64, 64, '0 0 64 64', `
  <defs>${grad('c', '#ffe27a', '#f0a500')}</defs>
  <circle cx="32" cy="32" r="29" fill="url(#c)"/><circle cx="32" cy="32" r="21" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/>
  <path d="M24 22 L32 32 L40 22 M32 32 V44 M25 34 H39" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`)

/**
 * The disc leaves 16 units free on each side, and the tick must come after it to stay visible.
 */
const success = svg(240, 240, '0 0 240 240', `
  <defs>${grad('s', '#ff8a5c', RED)}</defs>
  <circle cx="120" cy="120" r="104" fill="url(#s)"/>
  <path d="M72 124 L106 156 L170 90" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * The body uses the tile's own 160 unit coordinates and is painted over the background.
 */
const prize = (bg: string, body: string) => svg(160, 160, '0 0 160 160', `<rect width="160" height="160" rx="16" fill="${bg}"/>${body}`)
/**
 * The first item is a whole file name with its extension and is appended to DIR as it stands; the
 * second is the finished markup, already wrapped in its tile.
 */
const PRIZES: Array<[string, string]> = [
  ['prize-robot.png', prize('#e8f1ff', '<circle cx="80" cy="84" r="52" fill="#4a6fa5"/><circle cx="80" cy="84" r="34" fill="#6c8cc4"/><circle cx="80" cy="56" r="6" fill="#9fe2ff"/>')],
  ['prize-earphone.png', prize('#f3ecff', '<path d="M40 96 V80 a40 40 0 0 1 80 0 V96" fill="none" stroke="#5b4b8a" stroke-width="10"/><rect x="30" y="90" width="24" height="40" rx="10" fill="#5b4b8a"/><rect x="106" y="90" width="24" height="40" rx="10" fill="#5b4b8a"/>')],
  ['prize-cup.png', prize('#fff1e6', '<rect x="56" y="34" width="48" height="96" rx="12" fill="#d9822b"/><rect x="52" y="26" width="56" height="18" rx="6" fill="#a85d14"/><rect x="64" y="66" width="32" height="6" rx="3" fill="#fff" opacity=".6"/>')],
]

/**
 * The colours are picked by position, not by grade: the empty grade is index 0 and gives
 * my-panic-buy-bg.png, while grade '0' is index 1 and gets #d93a4c to #8e1f2e. The grade list and
 * both colour lists must therefore keep the same length and order, or a gradient gets "undefined"
 * as a colour. The head height stands twice in each entry, once for the list and once for the
 * drawing, and the two must agree.
 */
const pictures: Picture[] = [
  ...['', '0', '1', '2', '3'].map((grade, i) => ({
    file: `${DIR}my-panic-buy-bg${grade}.png`, width: 750, height: 460,
    html: head(['#e4453a', '#d93a4c', '#c0392b', '#b8562a', '#7a3fc2'][i], ['#a8221b', '#8e1f2e', '#7d1d14', '#7c3412', '#3c1e78'][i], 460, sparkles),
  })),
  { file: `${DIR}rankingList-head-bg.png`, width: 750, height: 640, html: head('#e0582a', '#a8321b', 640, sparkles) },
  { file: `${DIR}winningList-head-bg.png`, width: 750, height: 320, html: head('#e2372f', '#a01d1d', 320, sparkles) },
  { file: `${DIR}poolList-head-bg.png`, width: 750, height: 360, html: head('#d98a12', '#9c5a06', 360, sparkles) },
  { file: `${DIR}crown1.png`, width: 64, height: 48, html: crown('#f7c243') },
  { file: `${DIR}crown2.png`, width: 64, height: 48, html: crown('#bfd4e6') },
  { file: `${DIR}level-num-bg.png`, width: 56, height: 56, html: badge },
  { file: `${DIR}ranking-emt.png`, width: 360, height: 280, html: emptyBoard },
  { file: `${DIR}award-title.png`, width: 300, height: 60, html: awardTitle },
  { file: `${DIR}red-bg.png`, width: 240, height: 48, html: ribbon },
  { file: `${DIR}gold-coin.png`, width: 64, height: 64, html: coin },
  { file: `${DIR}success.png`, width: 240, height: 240, html: success },
  ...PRIZES.map(([file, html]) => ({ file: `${DIR}${file}`, width: 160, height: 160, html })),
]

void drawPictures(pictures)
