// Draws the wallet's pictures (PNG) with the local Chromium: the review marks of a payout account (the
// empty lists use the order list's picture).
// Run: node --import tsx scripts/pictures/wallet.ts
// Writes server/fixtures/img/** (the remote picture folder).
import { drawPictures, type Picture, svg } from './render'

// Review marks: waiting (an orange clock), approved (a green tick), refused (a red cross).
const mark = (colour: string, inner: string) => svg(48, 48, '0 0 48 48', `<circle cx="24" cy="24" r="21" fill="${colour}"/>${inner}`)
const waiting = mark('#ff9f1a', '<circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M24 17v8l5 3" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>')
const approved = mark('#21b35b', '<path d="m14 25 7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>')
const refused = mark('#f23030', '<path d="m16 16 16 16M32 16 16 32" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>')

const pictures: Picture[] = [
  { file: 'server/fixtures/img/check.png', width: 48, height: 48, html: waiting },
  { file: 'server/fixtures/img/check-success.png', width: 48, height: 48, html: approved },
  { file: 'server/fixtures/img/check-error.png', width: 48, height: 48, html: refused },
]

void drawPictures(pictures)
