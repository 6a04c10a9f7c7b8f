// Draws the local-life pictures with the local Chromium: the merchants' and packages' sample pictures
// (SVG, written directly) and the pages' named pictures (PNG) into the remote picture folder, and the
// app's own static pictures of these pages into public/static/image.
// Run: node --import tsx scripts/pictures/foodPictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawPictures, type Picture, svg } from './render'

/**
 * Two levels above this script's folder. The SVG files are resolved against it, so they land in
 * the same place whatever directory the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Attributes for the text elements. In the SVG files the characters stay text, so whatever shows
 * them needs a font with these glyphs; sans-serif is the fallback.
 */
const FONT = `font-family="Noto Sans CJK SC, sans-serif" font-weight="700"`

/** A square tile in a colour with one or two characters: icons and sample pictures alike. */
function tile(size: number, colour: string, soft: string, glyph: string, round = 0.22): string {
  // Longer glyphs get a smaller font so that they fit side by side: at size 480 the two characters
  // of 火锅 are 163.2 each, about 326 across, while a single one at size 96 gets 48. The length
  // counts UTF-16 units, so a symbol outside the basic plane would count as two.
  const fontSize = glyph.length > 1 ? size * 0.34 : size * 0.5
  // The corner radius is a fraction of the size, which lets one function draw both shapes: 0.5
  // gives a full disc (48 on a 96 tile), and 0.04 on the 480 samples gives a nearly square corner
  // of 19.2. The other measures scale with the size as well.
  return svg(size, size, `0 0 ${size} ${size}`, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${soft}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${size * round}" fill="url(#g)"/>
    <circle cx="${size * 0.82}" cy="${size * 0.2}" r="${size * 0.08}" fill="#fff" opacity="0.35"/>
    <text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-size="${fontSize}" fill="#fff" ${FONT}>${glyph}</text>`)
}

/** A wide banner with a title. */
function banner(width: number, height: number, colour: string, soft: string, title: string): string {
  // Font, text position and circle scale with the banner, while the left margin of 48 and the
  // corner radius of 24 stay fixed. At 700 by 260 the title is 57.2 high, so its eight characters
  // take roughly 458 units plus the space. It is neither wrapped nor shrunk, so a much longer
  // title would run off the right edge.
  return svg(width, height, `0 0 ${width} ${height}`, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${soft}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" rx="24" fill="url(#g)"/>
    <circle cx="${width * 0.85}" cy="${height * 0.3}" r="${height * 0.35}" fill="#fff" opacity="0.15"/>
    <text x="48" y="${height * 0.55}" dominant-baseline="middle" font-size="${height * 0.22}" fill="#fff" ${FONT}>${title}</text>`)
}

// ---- sample pictures of merchants and packages (SVG) ----
const samples: Array<[string, string, string, string]> = [
  ['store-hotpot', '#e4572e', '#ffb199', '火锅'], ['store-noodle', '#d1495b', '#ffadb9', '川菜'], ['store-ktv', '#6a4c93', '#c9b6ff', 'KTV'],
  ['store-nail', '#ef476f', '#ffc2d1', '美甲'], ['store-dessert', '#f4a259', '#ffe0b5', '甜品'], ['store-hotel', '#1982c4', '#a9d6ff', '酒店'],
  ['store-teahouse', '#8d6346', '#e5c8a8', '早茶'], ['store-game', '#2a9d8f', '#a8e6dc', '桌游'], ['store-bbq', '#bc4b51', '#f4b6a0', '烧烤'],
  ['store-salon', '#5e60ce', '#c7c8ff', '美发'], ['store-sushi', '#3a86ff', '#b8d4ff', '日料'],
  ['pkg-hotpot', '#f25c54', '#ffc4b8', '双人餐'], ['pkg-beef', '#c44536', '#f7b2a3', '牛肉'], ['pkg-voucher', '#f7b801', '#ffe9a3', '代金券'],
  ['pkg-noodle', '#e07a5f', '#f9c9b6', '水煮鱼'], ['pkg-ktv', '#7b2cbf', '#d8b4fe', '欢唱'], ['pkg-dessert', '#ff9f1c', '#ffd8a6', '班戟'],
  ['pkg-hotel', '#0077b6', '#9ad1f5', '海景'], ['pkg-teahouse', '#9c6644', '#e6ccb2', '早茶'],
]
// Runs synchronously while the module loads, so these files are on disk before the browser drawing
// is started below. The recursive mkdir creates missing parent folders and accepts existing ones,
// and a repeated run overwrites the earlier files.
for (const [name, colour, soft, glyph] of samples) {
  const out = resolve(root, `server/fixtures/img/food/${name}.svg`)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, tile(480, colour, soft, glyph, 0.04))
}

// ---- the pages' named pictures (PNG) ----
const img = (file: string) => `server/fixtures/img/${file}`
/**
 * Like the helper above, this gives a path relative to the project, not resolved against root as
 * the sample files are.
 */
const stat = (file: string) => `public/static/image/${file}`
/**
 * The id is written out because it becomes part of the file name and the sequence has a gap, from
 * 7 to 9; numbering by position would rename the last icon.
 */
const abilities: Array<[number, string, string, string]> = [
  [1, '#ff7a45', '#ffc29e', '缴'], [2, '#f5222d', '#ffa39e', '油'], [3, '#1890ff', '#91d5ff', '行'], [4, '#722ed1', '#d3adf7', '宿'],
  [5, '#fa8c16', '#ffd591', '食'], [6, '#eb2f96', '#ffadd2', '播'], [7, '#13c2c2', '#87e8de', '游'], [9, '#52c41a', '#b7eb8f', '读'],
]
/**
 * The tile size stands in each entry three times, as width, height and first argument, and all
 * three must match. For the recomm pictures n - 1 selects both colour and character, so n = 3
 * gives #eb2f96 with 饮; a sixth picture needs an addition to both inner lists. The return type on
 * the callbacks makes the compiler check each generated entry against Picture.
 */
const pictures: Picture[] = [
  ...abilities.map(([id, c, s, g]): Picture => ({ file: img(`food-ability-icon${id}.png`), width: 96, height: 96, html: tile(96, c, s, g) })),
  ...[1, 2, 3, 4, 5].map((n): Picture => ({ file: img(`recomm${n}.png`), width: 96, height: 96, html: tile(96, ['#ff7a45', '#fa8c16', '#eb2f96', '#52c41a', '#1890ff'][n - 1], '#ffe7ba', ['食', '快', '饮', '果', '药'][n - 1], 0.5) })),
  { file: img('food-no-location.png'), width: 320, height: 320, html: tile(320, '#bfbfbf', '#f0f0f0', '定位', 0.5) },
  { file: img('food-phone-icon.png'), width: 64, height: 64, html: tile(64, '#52c41a', '#b7eb8f', '电', 0.5) },
  { file: img('food-map-icon.png'), width: 64, height: 64, html: tile(64, '#1890ff', '#91d5ff', '导', 0.5) },
  { file: img('group-icon.png'), width: 64, height: 64, html: tile(64, '#f5222d', '#ffa39e', '团', 0.3) },
  { file: img('instructions-store.png'), width: 64, height: 64, html: tile(64, '#fa8c16', '#ffd591', '店', 0.3) },
  { file: img('life-bg.png'), width: 700, height: 260, html: banner(700, 260, '#ff7a45', '#ffc29e', '生活缴费 便捷到家') },
  { file: img('life-phone-bg.png'), width: 700, height: 260, html: banner(700, 260, '#1890ff', '#91d5ff', '话费充值 快速到账') },
  { file: img('life-icon1.png'), width: 96, height: 96, html: tile(96, '#1890ff', '#91d5ff', '话') },
  { file: img('life-icon2.png'), width: 96, height: 96, html: tile(96, '#13c2c2', '#87e8de', '水') },
  { file: img('life-icon3.png'), width: 96, height: 96, html: tile(96, '#faad14', '#ffe58f', '电') },
  { file: img('life-phone-edit.png'), width: 48, height: 48, html: tile(48, '#8c8c8c', '#d9d9d9', '✎', 0.5) },
  { file: img('order-icon1.png'), width: 64, height: 64, html: tile(64, '#1890ff', '#91d5ff', '✓', 0.5) },
  { file: img('order-icon2.png'), width: 64, height: 64, html: tile(64, '#fa8c16', '#ffd591', '!', 0.5) },
  { file: stat('shop.png'), width: 240, height: 240, html: tile(240, '#fa8c16', '#ffd591', '店', 0.08) },
  { file: stat('shop-share.png'), width: 48, height: 48, html: tile(48, '#8c8c8c', '#d9d9d9', '↗', 0.5) },
  { file: stat('car-icon.png'), width: 48, height: 48, html: tile(48, '#1890ff', '#91d5ff', '车', 0.5) },
  { file: stat('navigation.png'), width: 64, height: 64, html: tile(64, '#1890ff', '#91d5ff', '导', 0.5) },
  { file: stat('order-icon.png'), width: 48, height: 48, html: tile(48, '#f5222d', '#ffa39e', '单', 0.5) },
  { file: stat('key-del.png'), width: 64, height: 64, html: tile(64, '#8c8c8c', '#d9d9d9', '⌫', 0.2) },
]

// Only the PNG entries go through here; the samples were written by the loop above and aren't in
// the list.
void drawPictures(pictures)
