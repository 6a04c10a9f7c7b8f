// Draws the after-sale pictures (PNG) with the local Chromium: the state mark of the progress page (the
// remote picture folder) and the empty photo slot's camera (the app's own).
// Run: node --import tsx scripts/pictures/afterSales.ts
import { drawPictures, type Picture, svg } from './render'

// A shield with a return arrow.
const saleIcon = svg(96, 96, '0 0 96 96', `
  <defs><linearGradient id="red" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#f23030"/></linearGradient></defs>
  <path d="M48 8 82 20v26c0 22-15 36-34 42C29 82 14 68 14 46V20z" fill="url(#red)"/>
  <path d="M34 48a14 14 0 1 0 6-12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <path d="m32 28 8 8-10 4" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`)

// A camera outline, grey as the hint texts.
const camera = svg(96, 96, '0 0 24 24', `
  <path d="M4 8h3l1.5-2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" fill="none" stroke="#9a9a9a" stroke-width="1.4" stroke-linejoin="round"/>
  <circle cx="12" cy="13" r="3.4" fill="none" stroke="#9a9a9a" stroke-width="1.4"/>`)

const pictures: Picture[] = [
  { file: 'server/fixtures/img/sale-icon.png', width: 96, height: 96, html: saleIcon },
  { file: 'public/static/img/camera.png', width: 96, height: 96, html: camera },
]

void drawPictures(pictures)
