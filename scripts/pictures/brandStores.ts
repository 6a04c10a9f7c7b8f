// Draws the nearby brand stores' pictures into server/fixtures/img/: the brands' logos and their menu
// items (SVG, under life/), and the placeholder, search and empty-state pictures the brand pages name
// (PNG). Run: node --import tsx scripts/pictures/brandStores.ts
import fs from 'node:fs'
import path from 'node:path'
import { drawPictures, svg, type Picture } from './render'

/**
 * Taken from this module's own folder, so the SVG files land in the same place whatever directory
 * the script is started from.
 */
const OUT = path.join(import.meta.dirname, '../../server/fixtures/img')

/**
 * The mark is raw SVG in the 160-unit square and brings its own colours; ink colours the lettering
 * only. The strings go in unescaped, so they must already be valid markup. The lettering is
 * centred on x = 80 and painted last, over whatever the mark draws there.
 */
function logo(background: string, ink: string, mark: string, letter: string): string {
  return svg(160, 160, '0 0 160 160', `
    <rect width="160" height="160" rx="36" fill="${background}"/>
    ${mark}
    <text x="80" y="136" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="26" font-weight="700" fill="${ink}">${letter}</text>`)
}

// A drink in a cup with a lid: the liquid's colour, a top layer and a sleeve band.
function drink(liquid: string, top: string, sleeve: string, ice = false): string {
  // Later shapes cover earlier ones, so the order matters: liquid, top layer, ice, sleeve, then
  // the lid over the rim. The cup wall leans in 12 units over a height of 150, so the top layer,
  // 32 high, narrows by about 2.5 on each side to follow it. The sleeve starts at y = 130 and
  // hides the foot of the second ice cube, which reaches down to 138.
  return svg(240, 240, '0 0 240 240', `
    <rect width="240" height="240" fill="#f7f3ee"/>
    <ellipse cx="120" cy="214" rx="62" ry="9" fill="#e6ddd2"/>
    <path d="M70 62h100l-12 150h-76z" fill="${liquid}"/>
    <path d="M70 62h100l-2.5 32h-95z" fill="${top}"/>
    ${ice ? '<g fill="#fff" opacity=".55"><rect x="92" y="104" width="22" height="22" rx="4"/><rect x="124" y="118" width="20" height="20" rx="4"/></g>' : ''}
    <path d="M78 130h84l-3 40h-78z" fill="${sleeve}"/>
    <rect x="62" y="48" width="116" height="16" rx="6" fill="#fdfdfd" stroke="#d9d0c4" stroke-width="2"/>
    <path d="M84 48c4-14 68-14 72 0" fill="#fdfdfd" stroke="#d9d0c4" stroke-width="2"/>`)
}

/**
 * The body is 68 wide at the top, from x = 86 to 154, and the caramel ellipse has a radius of 34
 * around x = 120, so it spans that edge exactly. It is drawn last to round off the straight top of
 * both the body and the dripping caramel. Change one width and the other has to follow.
 */
function pudding(body: string, caramel: string): string {
  return svg(240, 240, '0 0 240 240', `
    <rect width="240" height="240" fill="#f7f3ee"/>
    <ellipse cx="120" cy="190" rx="80" ry="16" fill="#fff" stroke="#e0d6ca" stroke-width="3"/>
    <path d="M72 182l14-86h68l14 86z" fill="${body}"/>
    <path d="M86 96h68l-3 18c-12 8-50 8-62 0z" fill="${caramel}"/>
    <ellipse cx="120" cy="96" rx="34" ry="8" fill="${caramel}"/>`)
}

/**
 * Keys are paths below OUT. The last colour given to a drink is its sleeve, which repeats a colour
 * of one of the logos: #2f4a3a is the first logo's background, #9a3b1f the second one's ink.
 */
const vectors: Record<string, string> = {
  'life/logo-shanye.svg': logo('#2f4a3a', '#f4e7cf', '<path d="M38 96l26-40 18 26 12-16 28 30z" fill="#f4e7cf"/><circle cx="110" cy="50" r="10" fill="#e8b45a"/>', '山野'),
  'life/logo-chayu.svg': logo('#fbe6d4', '#9a3b1f', '<path d="M52 60h56v30a28 28 0 0 1-56 0z" fill="#9a3b1f"/><path d="M108 68h8a10 10 0 0 1 0 20h-8" fill="none" stroke="#9a3b1f" stroke-width="6"/><path d="M72 44c8-10 8-18 0-26M88 44c8-10 8-18 0-26" stroke="#d0805a" stroke-width="5" fill="none" stroke-linecap="round"/>', '茶语'),
  'life/logo-yelin.svg': logo('#e6f4e8', '#2f7a45', '<path d="M80 104V58" stroke="#7a5a3a" stroke-width="7" stroke-linecap="round"/><path d="M80 58c-14-18-34-18-44-8 16-2 30 2 44 8zm0 0c14-18 34-18 44-8-16-2-30 2-44 8zm0 0c-4-20 4-34 16-38-8 10-12 22-16 38z" fill="#3f9a58"/><circle cx="86" cy="66" r="7" fill="#8a6240"/>', '椰林'),
  'life/latte.svg': drink('#c9a27a', '#fbf3e6', '#2f4a3a'),
  'life/americano.svg': drink('#3b2416', '#5a3a26', '#2f4a3a', true),
  'life/flat-white.svg': drink('#b98a60', '#f6ead8', '#2f4a3a'),
  'life/tea-latte.svg': drink('#a8623a', '#f3e2cc', '#2f4a3a'),
  'life/dirty.svg': drink('#f4ece0', '#4a2c1a', '#2f4a3a'),
  'life/osmanthus-latte.svg': drink('#d9b070', '#f8e9b8', '#2f4a3a'),
  'life/pudding.svg': pudding('#f3d68a', '#8a4a1e'),
  'life/lemon-tea.svg': drink('#b8521e', '#f2c94c', '#9a3b1f', true),
  'life/taro-milk-tea.svg': drink('#b9a0c9', '#efe4f3', '#9a3b1f'),
  'life/mango-pomelo.svg': drink('#f5b431', '#fff1c8', '#9a3b1f'),
  'life/jasmine-milk.svg': drink('#d6dcb4', '#f4f6e6', '#9a3b1f'),
  'life/mango-pudding.svg': pudding('#f7b733', '#f0e0c0'),
}

// These are stored as SVG text and need no browser, so they are written before the PNG pictures
// are drawn.
for (const [file, text] of Object.entries(vectors)) {
  const out = path.join(OUT, file)
  // Creates the life folder on a first run and does nothing when it is there; the file itself is
  // overwritten on each run.
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, `${text}\n`)
  console.log(`server/fixtures/img/${file}`)
}

/**
 * The drawing keeps its 120-unit view box and only the outer size changes, so one shape serves
 * both sizes: at 180 pixels each unit becomes 1.5 pixels, and the corner radius of 10 becomes 15.
 */
const placeholder = (size: number) =>
  svg(size, size, '0 0 120 120', `
    <rect width="120" height="120" rx="10" fill="#f2efeb"/>
    <path d="M38 44h44l-5 44H43z" fill="#ddd5cb"/><rect x="34" y="38" width="52" height="8" rx="3" fill="#cfc5b8"/>`)

/**
 * Unlike the keys of vectors, these paths start at the repository root. Each size is given twice,
 * once for the picture and once inside its SVG, and the two must agree for the drawing to fill the
 * picture exactly.
 */
const pictures: Picture[] = [
  { file: 'server/fixtures/img/life/Search_icon.png', width: 40, height: 40, html: svg(40, 40, '0 0 40 40', '<circle cx="17" cy="17" r="10" fill="none" stroke="#999" stroke-width="3.5"/><path d="M25 25l8 8" stroke="#999" stroke-width="3.5" stroke-linecap="round"/>') },
  { file: 'server/fixtures/img/life/Rectangle537.png', width: 180, height: 180, html: placeholder(180) },
  { file: 'server/fixtures/img/life/Rectangle53701.png', width: 160, height: 160, html: placeholder(160) },
  {
    file: 'server/fixtures/img/shop-no-data.png',
    width: 360,
    height: 360,
    html: svg(360, 360, '0 0 360 360', `
      <circle cx="180" cy="170" r="128" fill="#fff3f0"/>
      <ellipse cx="180" cy="304" rx="92" ry="12" fill="#f1d9d4"/>
      <path d="M96 146h168v118H96z" fill="#fff" stroke="#f3c2b8" stroke-width="4"/>
      <path d="M86 146l18-48h152l18 48z" fill="#ff8a6c"/>
      <path d="M86 146c0 14 14 22 27 22s24-8 24-22c0 14 12 22 25 22s25-8 25-22c0 14 12 22 25 22s24-8 24-22c0 14 13 22 25 22s27-8 27-22" fill="#ffb8a5"/>
      <rect x="154" y="206" width="52" height="58" fill="#f3c2b8"/>
      <path d="M146 116h68" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`),
  },
]

// Awaited at the top level, so a failed drawing ends the run with an error; the SVG files are
// already on disk by then.
await drawPictures(pictures)
