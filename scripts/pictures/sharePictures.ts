// Draws the expired-share picture (PNG) with the local Chromium into the share picture folder.
// Run: node --import tsx scripts/pictures/sharePictures.ts
import { drawPictures, svg } from './render'

const W = 750
const H = 520

// A torn share card under a faded link, in the app's reds on a pale stage.
const shareFail = svg(
  W,
  H,
  `0 0 ${W} ${H}`,
  `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6f3"/><stop offset="1" stop-color="#ffffff"/></linearGradient>
    <linearGradient id="red" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a5c"/><stop offset="1" stop-color="#f23030"/></linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <ellipse cx="375" cy="440" rx="190" ry="18" fill="#f6dcd6"/>
  <g fill="#ffc9bd"><circle cx="150" cy="120" r="8"/><circle cx="610" cy="100" r="6"/><circle cx="640" cy="300" r="9"/><circle cx="118" cy="330" r="5"/></g>
  <path d="M250 120h150l-20 70 30 60-25 70 15 90H250a20 20 0 0 1-20-20V140a20 20 0 0 1 20-20z" fill="#fff" stroke="#f3c2b8" stroke-width="5" stroke-linejoin="round"/>
  <path d="M425 120h75a20 20 0 0 1 20 20v250a20 20 0 0 1-20 20h-60l-15-90 25-70-30-60z" fill="#fff" stroke="#f3c2b8" stroke-width="5" stroke-linejoin="round" transform="rotate(8 470 260)"/>
  <path d="M275 180h80M275 215h60M275 330h70" stroke="#f3c2b8" stroke-width="10" stroke-linecap="round"/>
  <circle cx="310" cy="272" r="34" fill="url(#red)"/>
  <path d="M296 258l28 28M324 258l-28 28" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
)

void drawPictures([{ file: 'server/fixtures/img/share/share_fail.png', width: W, height: H, html: shareFail }])
