// Draws the component pictures (PNG) from the vector sources below with the local Chromium.
// Run: node --import tsx scripts/pictures/components.ts
// Writes public/static/** (shipped with the build) and server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

/**
 * The accent is interpolated into the strings as plain text when the module loads, so one change
 * here recolours the filled tab icons, both gradient ends, the ring, the bubble and the selected
 * mark together.
 */
const RED = '#f23030'
/**
 * Used just for the strokes of the line tab icons, which have no fill of their own.
 */
const GREY = '#999999'

// Tab icons: grey line drawing, or the accent filled shape with white details when current.
const tabIcons: Record<string, { line: string; filled: string }> = {
  index: {
    line: `<path d="M3.6 10.3 12 3.4l8.4 6.9v9.1a1.3 1.3 0 0 1-1.3 1.3H4.9a1.3 1.3 0 0 1-1.3-1.3z" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/><path d="M9.6 20.7v-5.2a.9.9 0 0 1 .9-.9h3a.9.9 0 0 1 .9.9v5.2" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/>`,
    filled: `<path d="M3.6 10.3 12 3.4l8.4 6.9v9.1a1.3 1.3 0 0 1-1.3 1.3H4.9a1.3 1.3 0 0 1-1.3-1.3z" fill="${RED}" stroke="${RED}" stroke-width="1.7" stroke-linejoin="round"/><path d="M10.5 14.4h3a.9.9 0 0 1 .9.9v5.5h-4.8v-5.5a.9.9 0 0 1 .9-.9z" fill="#fff"/>`,
  },
  cart: {
    line: `<path d="M2.8 3.8h2.3l2.2 10.9a1.4 1.4 0 0 0 1.4 1.1h8.8a1.4 1.4 0 0 0 1.4-1.1l1.6-7.2H5.8" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.4" cy="19.6" r="1.4" fill="none" stroke="${GREY}" stroke-width="1.7"/><circle cx="17.2" cy="19.6" r="1.4" fill="none" stroke="${GREY}" stroke-width="1.7"/>`,
    filled: `<path d="M2.8 3.8h2.3" fill="none" stroke="${RED}" stroke-width="1.9" stroke-linecap="round"/><path d="M5.5 7.2h15.4l-1.7 7.6a1.5 1.5 0 0 1-1.5 1.2H8.8a1.5 1.5 0 0 1-1.5-1.2L5.1 3.8" fill="${RED}" stroke="${RED}" stroke-width="1.7" stroke-linejoin="round"/><path d="M10 11.2h5.6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><circle cx="9.4" cy="19.6" r="1.6" fill="${RED}"/><circle cx="17.2" cy="19.6" r="1.6" fill="${RED}"/>`,
  },
  user: {
    line: `<circle cx="12" cy="8.2" r="4.2" fill="none" stroke="${GREY}" stroke-width="1.7"/><path d="M4.2 20.4c.6-4 3.8-6.6 7.8-6.6s7.2 2.6 7.8 6.6" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linecap="round"/>`,
    filled: `<circle cx="12" cy="8.2" r="4.6" fill="${RED}"/><path d="M3.9 20.2c.6-4.3 3.9-7.1 8.1-7.1s7.5 2.8 8.1 7.1a.9.9 0 0 1-.9 1H4.8a.9.9 0 0 1-.9-1z" fill="${RED}"/><path d="M9.6 17.6h4.8" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
  },
}

/**
 * The conic gradient runs clockwise from clear at the top to full red at 330 degrees, then drops
 * back to clear at 360, which gives a tail with a sharp leading edge. The mask keeps only radii
 * from about 99 to 119 px, so a band some 20 px wide is left. The 1 px steps at 98 to 99 and 119
 * to 120 soften its edges, and 120 is half of the 240 px box, so a new box size needs new mask
 * radii too.
 */
const ring = `<div style="width:240px;height:240px;border-radius:50%;background:conic-gradient(from 0deg, rgba(242,48,48,0) 0deg, rgba(242,48,48,.15) 60deg, ${RED} 330deg, ${RED} 360deg);-webkit-mask:radial-gradient(circle, transparent 98px, #000 99px, #000 119px, transparent 120px)"></div>`

/**
 * The white disc has radius 84, which leaves a 14 px gap to the ring's inner radius of 98 when
 * both 240 px pictures are laid over each other. The handle starts at y 99, below the bag's top
 * edge at 96, so no gap shows where they meet.
 */
const logo = svg(240, 240, '0 0 240 240', `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a45"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <circle cx="120" cy="120" r="84" fill="#fff"/>
  <path d="M88 96h64l-5 62a10 10 0 0 1-10 9h-34a10 10 0 0 1-10-9z" fill="url(#g)"/>
  <path d="M103 99v-9a17 17 0 0 1 34 0v9" fill="none" stroke="url(#g)" stroke-width="9" stroke-linecap="round"/>
  <path d="M106 124a14 14 0 0 0 28 0" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`)

/**
 * Shapes paint in source order: backdrop, dots and stars, rocket, then the two cloud layers. The
 * rocket is drawn upright around 0,0 and placed by the transform, so its nose at 0,-150 lands near
 * 666,127; the flame comes first within the group so that the hull covers its upper end. Cloud
 * segments are relative, so changing one shifts those after it: their widths must still add up to
 * 1160, and the closing v74 (from 446) and v28 (from 492) must reach the bottom at 520.
 */
const update = svg(1160, 520, '0 0 1160 520', `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7d4d"/><stop offset="1" stop-color="${RED}"/></linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe3dc"/></linearGradient>
    <linearGradient id="fire" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe15a"/><stop offset="1" stop-color="#ff8a3d" stop-opacity="0"/></linearGradient>
  </defs>
  <path d="M64 0h1032a64 64 0 0 1 64 64v456H0V64A64 64 0 0 1 64 0z" fill="url(#sky)"/>
  <circle cx="140" cy="120" r="150" fill="#fff" opacity=".07"/>
  <circle cx="1040" cy="80" r="190" fill="#fff" opacity=".08"/>
  <g fill="#fff" opacity=".85">
    <circle cx="250" cy="110" r="6"/><circle cx="880" cy="150" r="5"/><circle cx="960" cy="300" r="7"/><circle cx="190" cy="280" r="4"/>
    <path d="M320 200l6 16 16 6-16 6-6 16-6-16-16-6 16-6z"/><path d="M840 60l5 12 12 5-12 5-5 12-5-12-12-5 12-5z"/>
  </g>
  <g transform="translate(580 250) rotate(35)">
    <path d="M-26 120 0 210 26 120z" fill="url(#fire)"/>
    <path d="M-46 60-86 120-40 112z" fill="#ffc24d"/><path d="M46 60 86 120 40 112z" fill="#ffc24d"/>
    <path d="M0-150c44 40 58 110 46 200l-8 70H-38l-8-70C-58-40-44-110 0-150z" fill="url(#body)"/>
    <circle cx="0" cy="-30" r="26" fill="#ff8a6b"/><circle cx="0" cy="-30" r="16" fill="#ffe9e2"/>
    <path d="M-38 120h76l-6 18h-64z" fill="#ffc24d"/>
  </g>
  <path d="M0 430c60-40 130-44 190-14 40-46 120-54 170-12 50-30 120-24 160 20 60-40 150-34 190 20 50-30 130-30 170 12 60-40 150-40 200 0 40-20 60-18 80-10v74H0z" fill="#fff" opacity=".55"/>
  <path d="M0 470c70-34 140-30 200 6 60-40 150-40 200 4 60-34 140-30 190 10 60-36 150-34 200 6 60-30 140-32 200 0 60-30 130-30 170-4v28H0z" fill="#fff"/>`)

/**
 * The bubble body is 88 high with end radii of 44, half of that, which makes the ends full half
 * circles. The pointer uses the other 16 units, from 106,88 to its tip at 92,104, the middle of
 * the 184 width.
 */
const union = svg(184, 104, '0 0 184 104', `<path d="M44 0h96a44 44 0 0 1 0 88h-34l-14 16-14-16H44A44 44 0 0 1 44 0z" fill="${RED}"/>`)

/**
 * The tick is stroked in white over the disc, so it has to follow the circle in the markup.
 */
const selectOn = svg(88, 88, '0 0 88 88', `<circle cx="44" cy="44" r="40" fill="${RED}"/><path d="M25 45l13 13 26-27" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`)
/**
 * The stroke straddles the radius, so the outline reaches 38 + 2.5 = 40.5, almost the 40 of the
 * selected disc; the mark keeps its size when one picture replaces the other.
 */
const selectOff = svg(88, 88, '0 0 88 88', `<circle cx="44" cy="44" r="38" fill="#fff" fill-opacity=".9" stroke="#c8c8c8" stroke-width="5"/>`)

/**
 * With border-box the 2px top line counts within the 220px height; without it the box would be
 * 222px high and no longer match its entry in the list.
 */
const tabbarBg = `<div style="width:1500px;height:220px;background:linear-gradient(#f4f4f4 0, #fff 6px, #fff 100%);border-top:2px solid #ececec;box-sizing:border-box"></div>`

/**
 * Each entry repeats the size its markup was drawn at, so both must change together. Each tab key
 * gives two files, for example cart gives tab-cart.png from the line drawing and tab-cart-ac.png
 * from the filled one, and renaming a key renames its files. The tab drawings use a 24 unit box
 * shown at 96 px, a factor of 4, so a stroke of 1.7 comes out 6.8 px wide.
 */
const pictures: Picture[] = [
  { file: 'public/static/img/loading-bg.png', width: 240, height: 240, html: ring },
  { file: 'public/static/img/loading.png', width: 240, height: 240, html: logo },
  { file: 'public/static/img/update.png', width: 1160, height: 520, html: update },
  { file: 'public/static/img/Union.png', width: 184, height: 104, html: union },
  ...Object.entries(tabIcons).flatMap(([name, icon]) => [
    { file: `public/static/memberImg/my/tab-${name}.png`, width: 96, height: 96, html: svg(96, 96, '0 0 24 24', icon.line) },
    { file: `public/static/memberImg/my/tab-${name}-ac.png`, width: 96, height: 96, html: svg(96, 96, '0 0 24 24', icon.filled) },
  ]),
  { file: 'server/fixtures/img/tabbar_bg.png', width: 1500, height: 220, html: tabbarBg },
  { file: 'server/fixtures/img/pay-select-success.png', width: 88, height: 88, html: selectOn },
  { file: 'server/fixtures/img/pay-select-fail.png', width: 88, height: 88, html: selectOff },
]

void drawPictures(pictures)
