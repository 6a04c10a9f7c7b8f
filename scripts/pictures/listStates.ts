// Draws the empty-state pictures of the product and order lists (PNG) with the local Chromium.
// Run: node --import tsx scripts/pictures/listStates.ts
// Writes server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

const square = (body: string) => svg(400, 400, '0 0 400 400', body)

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

// A blank order slip on a clipboard.
const order = square(`${ground}
  <rect x="118" y="96" width="164" height="216" rx="18" fill="#fff" stroke="#f5b7a8" stroke-width="4"/>
  <rect x="164" y="82" width="72" height="30" rx="10" fill="url(#red)"/>
  <rect x="146" y="142" width="108" height="14" rx="7" fill="#fde1da"/>
  <rect x="146" y="176" width="80" height="14" rx="7" fill="#fde1da"/>
  <rect x="146" y="210" width="96" height="14" rx="7" fill="#fde1da"/>
  <rect x="146" y="244" width="60" height="14" rx="7" fill="#fde1da"/>`)

const pictures: Picture[] = [
  { file: 'server/fixtures/img/product.png', width: 400, height: 400, html: product },
  { file: 'server/fixtures/img/search.png', width: 400, height: 400, html: search },
  { file: 'server/fixtures/img/order.png', width: 400, height: 400, html: order },
]

void drawPictures(pictures)
