// Draws the after-sale pictures (PNG) with the local Chromium: the empty after-sale list and the state
// mark of the progress page (the remote picture folder), and the empty photo slot's camera (the app's own).
// Run: node --import tsx scripts/pictures/afterSales.ts
import { drawPictures, type Picture, svg } from './render'

const ground = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4f1"/><stop offset="1" stop-color="#ffe7e1"/></linearGradient>
    <linearGradient id="red" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#f23030"/></linearGradient>
  </defs>
  <circle cx="200" cy="196" r="150" fill="url(#bg)"/>
  <ellipse cx="200" cy="330" rx="110" ry="12" fill="#f6d6cf" opacity=".7"/>
  <circle cx="78" cy="96" r="8" fill="#ffc9bd"/><circle cx="330" cy="120" r="6" fill="#ffb3a3"/><circle cx="318" cy="270" r="9" fill="#ffd9d0"/>`

// A blank order slip on a clipboard.
const order = svg(400, 400, '0 0 400 400', `${ground}
  <rect x="118" y="96" width="164" height="216" rx="18" fill="#fff" stroke="#f5b7a8" stroke-width="4"/>
  <rect x="164" y="82" width="72" height="30" rx="10" fill="url(#red)"/>
  <rect x="146" y="142" width="108" height="14" rx="7" fill="#fde1da"/>
  <rect x="146" y="176" width="80" height="14" rx="7" fill="#fde1da"/>
  <rect x="146" y="210" width="96" height="14" rx="7" fill="#fde1da"/>
  <rect x="146" y="244" width="60" height="14" rx="7" fill="#fde1da"/>`)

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
  { file: 'server/fixtures/img/order.png', width: 400, height: 400, html: order },
  { file: 'server/fixtures/img/sale-icon.png', width: 96, height: 96, html: saleIcon },
  { file: 'public/static/img/camera.png', width: 96, height: 96, html: camera },
]

void drawPictures(pictures)
