// Draws the pictures of the mall's decoration modules and product cards (PNG) with the local Chromium.
// Run: node --import tsx src/components/pictures/drawCatalogue.ts [path prefix]
// Writes public/static/** (shipped with the build) and server/fixtures/img/** (the remote picture folder);
// a path prefix draws only the pictures under it.
import { drawPictures, type Picture, svg } from './render'

const RED = '#f23030'

// The VIP mark before a VIP price: a gold pill with dark lettering.
const vip = svg(112, 52, '0 0 112 52', `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f9e2b0"/><stop offset="1" stop-color="#d9a853"/></linearGradient></defs>
  <rect x="1" y="1" width="110" height="50" rx="12" fill="url(#g)"/>
  <path d="M14 15h8l6 16 6-16h8l-10 24h-8z" fill="#4a2f0e"/>
  <rect x="47" y="15" width="8" height="24" rx="1.5" fill="#4a2f0e"/>
  <path d="M62 15h13a8 8 0 0 1 0 16h-5v8h-8zm8 6v4h4.5a2 2 0 0 0 0-4z" fill="#4a2f0e" fill-rule="evenodd"/>
  <path d="M86 16l4 5 4-5 4 5 4-5-2 14H88z" fill="#4a2f0e"/>`)

// The notice dialog's "不再提示" tick: a filled red circle with a check, and an empty grey ring.
const tickOn = svg(64, 64, '0 0 64 64', `
  <circle cx="32" cy="32" r="28" fill="${RED}"/>
  <path d="m19 33 9 9 18-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`)
const tickOff = svg(64, 64, '0 0 64 64', `<circle cx="32" cy="32" r="26" fill="none" stroke="#fff" stroke-width="4"/>`)

// The small reward picture before a group card's points and balance: a red coin with a star.
const reward = svg(56, 56, '0 0 56 56', `
  <circle cx="28" cy="28" r="25" fill="#ff8a3d"/>
  <circle cx="28" cy="28" r="19" fill="none" stroke="#ffd8b8" stroke-width="3"/>
  <path d="m28 16 3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1L28 34.6l-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z" fill="#fff"/>`)

const pictures: Picture[] = [
  { file: 'public/static/image/vip.png', width: 112, height: 52, html: vip },
  { file: 'server/fixtures/img/gx_yes.png', width: 64, height: 64, html: tickOn },
  { file: 'server/fixtures/img/gx_no.png', width: 64, height: 64, html: tickOff },
  { file: 'server/fixtures/img/p_xdd_01.png', width: 56, height: 56, html: reward },
]

const prefix = process.argv[2] ?? ''
void drawPictures(pictures.filter((p) => p.file.startsWith(prefix)))
