// Draws the pictures of the settings, account-closure and real-name pages (PNG) with the local Chromium.
// Run: node --import tsx scripts/pictures/memberPages.ts
import { drawPictures, type Picture, svg } from './render'

// Square pictures drawn on a 240-unit grid.
const square = (size: number, body: string) => svg(size, size, '0 0 240 240', body)

// A soft grey person in a light circle.
const avatar = square(176, `
  <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eef0f4"/><stop offset="1" stop-color="#dde1e8"/></linearGradient></defs>
  <circle cx="120" cy="120" r="120" fill="url(#a)"/>
  <circle cx="120" cy="96" r="42" fill="#fff"/>
  <path d="M44 206c10-40 40-62 76-62s66 22 76 62a120 120 0 0 1-152 0z" fill="#fff"/>`)

// A warning shield: the closure's risks.
const writeOff = square(320, `
  <defs>
    <linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#f23030"/></linearGradient>
  </defs>
  <circle cx="120" cy="124" r="100" fill="#fff1ee"/>
  <circle cx="120" cy="124" r="78" fill="#ffe1da"/>
  <path d="M120 44 184 68v50c0 42-27 74-64 88-37-14-64-46-64-88V68z" fill="url(#w)"/>
  <path d="M120 88v52" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
  <circle cx="120" cy="168" r="10" fill="#fff"/>
  <circle cx="36" cy="60" r="6" fill="#ffb3a3"/><circle cx="210" cy="190" r="8" fill="#ffc9bd"/><circle cx="206" cy="54" r="4" fill="#ffb3a3"/>`)

// An ID card with a check mark, and with a cross.
function card(badge: string, colour: string, light: string): string {
  // The 240-unit grid is drawn at 480 pixels, so one unit is two pixels. The coloured disc
  // overlaps the card's lower right corner, and the badge follows it so that it paints on top. A
  // badge uses the picture's own coordinates and must be centred on (178,170), within the disc's
  // radius of 34.
  return square(480, `
    <circle cx="120" cy="120" r="112" fill="${light}"/>
    <rect x="44" y="68" width="152" height="104" rx="14" fill="#fff" stroke="${colour}" stroke-opacity=".35" stroke-width="4"/>
    <circle cx="84" cy="110" r="16" fill="${colour}" opacity=".25"/>
    <path d="M62 148c4-14 14-20 22-20s18 6 22 20z" fill="${colour}" opacity=".25"/>
    <rect x="118" y="96" width="58" height="9" rx="4.5" fill="#e3e6ec"/>
    <rect x="118" y="116" width="44" height="9" rx="4.5" fill="#e3e6ec"/>
    <rect x="118" y="136" width="52" height="9" rx="4.5" fill="#e3e6ec"/>
    <circle cx="178" cy="170" r="34" fill="${colour}"/>
    ${badge}`)
}
/**
 * The lower-case m makes the following pairs relative: (162,170) to (173,181) to (194,159), a box
 * centred exactly on the disc.
 */
const success = card('<path d="m162 170 11 11 21-22" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>', '#1fb56b', '#e9f8f0')
/**
 * Two separate strokes, (165,157) to (191,183) and (191,157) to (165,183), crossing at the disc's
 * centre. Neither one bends, so no line join is set.
 */
const fail = card('<path d="m165 157 26 26m0-26-26 26" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>', '#f23030', '#fdeeee')

/**
 * Each width and height must equal the size passed to square() for that picture: 176, 320, and 480
 * for both cards.
 */
const pictures: Picture[] = [
  { file: 'public/static/memberImg/setting/avatar-default.png', width: 176, height: 176, html: avatar },
  { file: 'server/fixtures/img/writeOff-icon.png', width: 320, height: 320, html: writeOff },
  { file: 'public/static/memberImg/auth/auth-success.png', width: 480, height: 480, html: success },
  { file: 'public/static/memberImg/auth/auth-fail.png', width: 480, height: 480, html: fail },
]

// The result is dropped on purpose, since nothing after this call uses the pictures.
void drawPictures(pictures)
