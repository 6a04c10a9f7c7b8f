// Draws the empty-state pictures of the address book, the favourites and the history (PNG) with the
// local Chromium into the remote picture folder.
// Run: node --import tsx scripts/pictures/emptyStates.ts
import { drawPictures, type Picture } from './render'

/**
 * Sets the output pixels only. The viewBox in the stage stays 0 0 360 360, so motifs keep their
 * coordinates if this changes; 720 would give the same composition with twice the pixels per side.
 */
const SIZE = 360

// A soft grey stage with a shadow, and the page's own motif in the accent colours.
function stage(motif: string): string {
  // The motif goes in last, so it paints over the disc, the shadow and the dots. It can fill with
  // url(#red) because the gradient is defined here, and it must not reuse the ids bg and red for
  // something else.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 360 360">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3f0"/><stop offset="1" stop-color="#ffe6e0"/></linearGradient>
      <linearGradient id="red" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a5c"/><stop offset="1" stop-color="#f23030"/></linearGradient>
    </defs>
    <circle cx="180" cy="172" r="128" fill="url(#bg)"/>
    <ellipse cx="180" cy="304" rx="92" ry="12" fill="#f1d9d4"/>
    <g fill="#ffc9bd"><circle cx="62" cy="96" r="6"/><circle cx="300" cy="80" r="4"/><circle cx="312" cy="220" r="7"/><circle cx="52" cy="236" r="4"/></g>
    ${motif}
  </svg>`
}

/**
 * The two fold lines at x 150 and 210 start on the map outline's corners, 150,98 and 210,120, and
 * run the same 150 down, so outline and folds have to move together. The pin is painted after them
 * and covers the folds it crosses.
 */
const address = stage(`
  <path d="M90 120l60-22 60 22 60-22v150l-60 22-60-22-60 22z" fill="#fff" stroke="#f3c2b8" stroke-width="4" stroke-linejoin="round"/>
  <path d="M150 98v150M210 120v150" stroke="#f3c2b8" stroke-width="4"/>
  <path d="M180 92c-30 0-52 22-52 50 0 38 52 92 52 92s52-54 52-92c0-28-22-50-52-50z" fill="url(#red)"/>
  <circle cx="180" cy="142" r="19" fill="#fff"/>`)

/**
 * The heart ends in a point at 180,206, which keeps it clear of the text strokes at y 226 and 250.
 */
const collect = stage(`
  <rect x="104" y="86" width="152" height="196" rx="18" fill="#fff" stroke="#f3c2b8" stroke-width="4"/>
  <path d="M132 250h96M132 226h64" stroke="#f3c2b8" stroke-width="8" stroke-linecap="round"/>
  <path d="M180 206s-50-30-50-66c0-18 14-32 31-32 9 0 16 4 19 10 3-6 10-10 19-10 17 0 31 14 31 32 0 36-50 66-50 66z" fill="url(#red)"/>`)

/**
 * The white disc of radius 38 on the red one of 52 leaves a 14 unit rim as the clock's case.
 */
const browse = stage(`
  <rect x="96" y="92" width="168" height="184" rx="18" fill="#fff" stroke="#f3c2b8" stroke-width="4"/>
  <path d="M124 240h70M124 262h42" stroke="#f3c2b8" stroke-width="8" stroke-linecap="round"/>
  <circle cx="180" cy="160" r="52" fill="url(#red)"/>
  <circle cx="180" cy="160" r="38" fill="#fff"/>
  <path d="M180 136v26l18 12" fill="none" stroke="#f23030" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * The entries take the same constant as the drawing, so the listed size and the SVG size can't
 * drift apart.
 */
const pictures: Picture[] = [
  { file: 'server/fixtures/img/address.png', width: SIZE, height: SIZE, html: address },
  { file: 'server/fixtures/img/collect.png', width: SIZE, height: SIZE, html: collect },
  { file: 'server/fixtures/img/browse.png', width: SIZE, height: SIZE, html: browse },
]

void drawPictures(pictures)
