// Draws the pictures of the ledger and conversion pages (PNG) with the local Chromium: the arrow from
// source to target, the voucher mark of the QVR voucher ledger (the app's own), and the empty fund list
// and the default avatar of the member search (the remote picture folder).
// Run: node --import tsx scripts/pictures/conversionPictures.ts
import { drawPictures, type Picture, svg } from './render'

const RED = '#d81e1e'

// A downward arrow in a soft red ring.
const arrow = svg(80, 80, '0 0 40 40', `
  <circle cx="20" cy="20" r="18" fill="#fdecea"/>
  <path d="M20 10v18" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>
  <path d="m13 21 7 7 7-7" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)

// A ticket with a notch on each side and a yuan sign.
const voucher = svg(128, 128, '0 0 64 64', `
  <defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#e0262b"/></linearGradient></defs>
  <path d="M8 16h48a4 4 0 0 1 4 4v7a5 5 0 0 0 0 10v7a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4v-7a5 5 0 0 0 0-10v-7a4 4 0 0 1 4-4z" fill="url(#v)"/>
  <path d="M24 24l8 9 8-9M32 33v10M26 35h12M26 40h12" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`)

// An empty tray with a coin above it.
const empty = svg(400, 400, '0 0 200 200', `
  <ellipse cx="100" cy="168" rx="70" ry="10" fill="#f1f1f1"/>
  <path d="M44 112h112l-12 44H56z" fill="#f6f6f6" stroke="#d6d6d6" stroke-width="3" stroke-linejoin="round"/>
  <path d="M44 112l18-28h76l18 28" fill="none" stroke="#d6d6d6" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="100" cy="62" r="22" fill="#ffe1a6" stroke="#f0b94a" stroke-width="3"/>
  <text x="100" y="71" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="700" fill="#d58d10">¥</text>`)

// A neutral head and shoulders.
const avatar = svg(144, 144, '0 0 72 72', `
  <circle cx="36" cy="36" r="36" fill="#e9edf2"/>
  <circle cx="36" cy="29" r="12" fill="#b8c2cf"/>
  <path d="M14 62c3-12 12-18 22-18s19 6 22 18" fill="#b8c2cf"/>`)

const pictures: Picture[] = [
  { file: 'public/static/memberImg/exchange-icon.png', width: 80, height: 80, html: arrow },
  { file: 'public/static/memberImg/voucher-icon.png', width: 128, height: 128, html: voucher },
  { file: 'server/fixtures/img/game_null.png', width: 400, height: 400, html: empty },
  { file: 'server/fixtures/img/my-header.png', width: 144, height: 144, html: avatar },
]

void drawPictures(pictures)
