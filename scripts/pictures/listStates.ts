// Draws the empty-state pictures of the product lists, the order list and the logistics page (PNG) with
// the local Chromium.
// Run: node --import tsx scripts/pictures/listStates.ts
// Writes server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

/**
 * Drawing units equal output pixels here, 400 to 400, so coordinates in the bodies can be read
 * directly as positions in the PNG. The size is fixed in this helper and repeated in the list at
 * the end, and both places have to change together.
 */
const square = (body: string) => svg(400, 400, '0 0 400 400', body)

/**
 * Goes first in each of the four drawings, for two reasons. Later shapes paint over earlier ones,
 * so the disc, shadow and dots must precede the motif to stay behind it. It also defines the
 * gradient red that the motifs use, as in the van's cab or the magnifier's rim; without that
 * definition those parts would not be painted at all. A motif that adds its own gradient needs an
 * id other than bg and red. The shadow is centred at y 330, inside the disc's lower edge at 346,
 * so motifs should stand at about that height.
 */
const ground = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4f1"/><stop offset="1" stop-color="#ffe7e1"/></linearGradient>
    <linearGradient id="red" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#f23030"/></linearGradient>
  </defs>
  <circle cx="200" cy="196" r="150" fill="url(#bg)"/>
  <ellipse cx="200" cy="330" rx="110" ry="12" fill="#f6d6cf" opacity=".7"/>
  <circle cx="78" cy="96" r="8" fill="#ffc9bd"/><circle cx="330" cy="120" r="6" fill="#ffb3a3"/><circle cx="318" cy="270" r="9" fill="#ffd9d0"/>`

// An open, empty parcel.
const product = square(`${ground}
  <path d="M112 170 200 140l88 30v110l-88 36-88-36z" fill="#fff" stroke="#f5b7a8" stroke-width="4" stroke-linejoin="round"/>
  <path d="M112 170l88 32 88-32M200 202v114" fill="none" stroke="#f5b7a8" stroke-width="4" stroke-linejoin="round"/>
  <path d="M112 170 84 208l88 32 28-38zM288 170l28 38-88 32-28-38z" fill="url(#red)" opacity=".9"/>
  <path d="M150 120c10-22 30-30 50-24M250 118c-8-16-22-24-38-22" fill="none" stroke="#f7a796" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 12"/>`)

// A magnifier over an empty list.
const search = square(`${ground}
  <rect x="104" y="104" width="160" height="200" rx="18" fill="#fff" stroke="#f5b7a8" stroke-width="4"/>
  <rect x="130" y="138" width="108" height="14" rx="7" fill="#fde1da"/>
  <rect x="130" y="168" width="82" height="14" rx="7" fill="#fde1da"/>
  <rect x="130" y="198" width="96" height="14" rx="7" fill="#fde1da"/>
  <circle cx="252" cy="236" r="48" fill="#fff" fill-opacity=".85" stroke="url(#red)" stroke-width="14"/>
  <path d="m288 272 34 34" stroke="url(#red)" stroke-width="18" stroke-linecap="round"/>
  <path d="M232 220a26 26 0 0 1 22-10" fill="none" stroke="#ffb3a3" stroke-width="6" stroke-linecap="round"/>`)

// A blank receipt with a torn lower edge.
const order = square(`${ground}
  <path d="M126 96h148v214l-18.5-14-18.5 14-18.5-14-18.5 14-18.5-14-18.5 14-18.5-14-18.5 14z" fill="#fff" stroke="#f5b7a8" stroke-width="4" stroke-linejoin="round"/>
  <rect x="150" y="128" width="100" height="16" rx="8" fill="url(#red)" opacity=".85"/>
  <rect x="150" y="170" width="100" height="12" rx="6" fill="#fde1da"/>
  <rect x="150" y="200" width="72" height="12" rx="6" fill="#fde1da"/>
  <rect x="150" y="230" width="86" height="12" rx="6" fill="#fde1da"/>`)

// A delivery van standing still.
const logistics = square(`${ground}
  <rect x="86" y="150" width="150" height="110" rx="10" fill="#fff" stroke="#f5b7a8" stroke-width="4"/>
  <path d="M236 186h52l32 36v38h-84z" fill="url(#red)" opacity=".9"/>
  <path d="M250 198h34l20 24h-54z" fill="#fff" opacity=".85"/>
  <circle cx="130" cy="270" r="22" fill="#fff" stroke="#f28b76" stroke-width="8"/>
  <circle cx="280" cy="270" r="22" fill="#fff" stroke="#f28b76" stroke-width="8"/>
  <path d="M116 190h80M116 216h56" stroke="#fde1da" stroke-width="12" stroke-linecap="round"/>`)

/**
 * The file names are set by hand and don't follow the constant names: the van goes to wl-emt.png
 * in the retail subfolder, while the other three lie directly in img. The 400 by 400 in each entry
 * matches what the square helper draws.
 */
const pictures: Picture[] = [
  { file: 'server/fixtures/img/product.png', width: 400, height: 400, html: product },
  { file: 'server/fixtures/img/search.png', width: 400, height: 400, html: search },
  { file: 'server/fixtures/img/order.png', width: 400, height: 400, html: order },
  { file: 'server/fixtures/img/retail/wl-emt.png', width: 400, height: 400, html: logistics },
]

// The call comes last because the drawings are constants built from top to bottom, and the list
// has to be complete when it is handed over. The result is discarded, as nothing follows that
// could use it.
void drawPictures(pictures)
