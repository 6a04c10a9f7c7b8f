// Draws the wallet's pictures (PNG) with the local Chromium: the review marks of a payout account and
// the empty state of the free-order queue.
// Run: node --import tsx scripts/pictures/wallet.ts
// Writes server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

// Review marks: waiting (an orange clock), approved (a green tick), refused (a red cross).
const mark = (colour: string, inner: string) => svg(48, 48, '0 0 48 48', `<circle cx="24" cy="24" r="21" fill="${colour}"/>${inner}`)
const waiting = mark('#ff9f1a', '<circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M24 17v8l5 3" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>')
const approved = mark('#21b35b', '<path d="m14 25 7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>')
const refused = mark('#f23030', '<path d="m16 16 16 16M32 16 16 32" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>')

// The empty queue: a pale order sheet with lines and a ticket corner.
const order = svg(360, 360, '0 0 360 360', `
  <ellipse cx="180" cy="318" rx="120" ry="14" fill="#f0f0f0"/>
  <rect x="98" y="58" width="164" height="222" rx="18" fill="#fff" stroke="#e3e3e3" stroke-width="6"/>
  <rect x="140" y="44" width="80" height="32" rx="10" fill="#ffd9d9"/>
  <path d="M126 122h108M126 160h108M126 198h70" stroke="#e6e6e6" stroke-width="10" stroke-linecap="round"/>
  <circle cx="246" cy="250" r="40" fill="#ff6b6b"/>
  <path d="M230 250h32M246 234v32" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`)

const pictures: Picture[] = [
  { file: 'server/fixtures/img/check.png', width: 48, height: 48, html: waiting },
  { file: 'server/fixtures/img/check-success.png', width: 48, height: 48, html: approved },
  { file: 'server/fixtures/img/check-error.png', width: 48, height: 48, html: refused },
  { file: 'server/fixtures/img/order.png', width: 360, height: 360, html: order },
]

void drawPictures(pictures)
