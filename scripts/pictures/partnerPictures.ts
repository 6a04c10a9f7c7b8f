// Draws the partner coffee pictures (PNG) with the local Chromium into the remote picture folder: the
// two chains' logos, the menu's drinks and bakes, the cup-size marks and the cart bar's icon.
// Run: node --import tsx scripts/pictures/partnerPictures.ts
import { drawPictures, type Picture, svg } from './render'

const BLUE = '#1a3a8f'
const GREEN = '#00704a'

function logo(colour: string, mark: string): string {
  return svg(160, 160, '0 0 160 160', `
    <circle cx="80" cy="80" r="76" fill="${colour}"/>
    <circle cx="80" cy="80" r="62" fill="none" stroke="#fff" stroke-width="4"/>
    ${mark}`)
}

// A stylised deer-antler pair for the blue chain, a star for the green one.
const luckin = logo(BLUE, '<path d="M52 104c10-30 22-44 44-50M62 70l-12-14M74 60l-4-18M96 54l14-10M104 66l16 0" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>')
const starbucks = logo(GREEN, '<path d="M80 38l11 26 28 2-21 18 7 28-25-15-25 15 7-28-21-18 28-2z" fill="#fff"/>')

/** A cup seen from the side with its drink's colours, on a soft square. */
function cup(back: string, drink: string, top: string, iced = false): string {
  const ice = iced ? '<rect x="150" y="150" width="34" height="34" rx="6" fill="#fff" opacity=".7" transform="rotate(12 167 167)"/><rect x="206" y="170" width="30" height="30" rx="6" fill="#fff" opacity=".6"/>' : ''
  return svg(400, 400, '0 0 400 400', `
    <rect width="400" height="400" rx="40" fill="${back}"/>
    <path d="M120 110h160l-22 230a16 16 0 0 1-16 14H158a16 16 0 0 1-16-14z" fill="#fff" opacity=".9"/>
    <path d="M128 150h144l-18 186a12 12 0 0 1-12 10H158a12 12 0 0 1-12-10z" fill="${drink}"/>
    <path d="M128 150h144l-3 34H131z" fill="${top}"/>
    ${ice}
    <rect x="108" y="92" width="184" height="26" rx="10" fill="#fff"/>
    <path d="M214 40l-10 62" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`)
}

function bake(back: string, body: string, detail: string): string {
  return svg(400, 400, '0 0 400 400', `<rect width="400" height="400" rx="40" fill="${back}"/>${body.replace('$D', detail)}`)
}

const tiramisu = bake('#f3e6d8', '<rect x="90" y="150" width="220" height="150" rx="16" fill="#f8f1e4"/><rect x="90" y="190" width="220" height="26" fill="$D"/><rect x="90" y="250" width="220" height="26" fill="$D"/><rect x="90" y="150" width="220" height="22" rx="10" fill="#6b4226"/>', '#a77a52')
const croissant = bake('#fbeed3', '<path d="M80 250c40-90 200-90 240 0-30 30-60 20-80 10-20 14-60 14-80 0-20 10-50 20-80-10z" fill="$D"/><path d="M160 200l10 70M200 190v80M240 200l-10 70" stroke="#b8732e" stroke-width="8" stroke-linecap="round"/>', '#e0a458')

// A paper cup outline for the cup-size tabs, grey and in the chain's green once chosen.
const sizeCup = (colour: string) => svg(96, 96, '0 0 96 96', `<path d="M26 22h44l-6 60a6 6 0 0 1-6 5H38a6 6 0 0 1-6-5z" fill="none" stroke="${colour}" stroke-width="5" stroke-linejoin="round"/><rect x="22" y="14" width="52" height="10" rx="4" fill="${colour}"/>`)

// A round white bag with a handle, the cart bar's icon.
const cartIcon = svg(120, 120, '0 0 120 120', `
  <circle cx="60" cy="60" r="56" fill="${BLUE}"/>
  <path d="M36 46h48l-4 40a6 6 0 0 1-6 5H46a6 6 0 0 1-6-5z" fill="#fff"/>
  <path d="M48 50V40a12 12 0 0 1 24 0v10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`)

const file = (name: string) => `server/fixtures/img/partner/${name}`
const square = (name: string, html: string): Picture => ({ file: file(name), width: 400, height: 400, html })

const pictures: Picture[] = [
  { file: file('luckin-logo.png'), width: 160, height: 160, html: luckin },
  { file: file('starbucks-logo.png'), width: 160, height: 160, html: starbucks },
  square('coconut-latte.png', cup('#e9eefb', '#c89b6d', '#f7f1e6', true)),
  square('americano.png', cup('#efe6dc', '#4a2c1a', '#6b4226')),
  square('velvet-latte.png', cup('#f4e9e1', '#b98a63', '#efe2d2')),
  square('jasmine-tea.png', cup('#eef6e8', '#e4dcb0', '#f6f3e3', true)),
  square('iced-coconut.png', cup('#e6f0f7', '#d7b38c', '#fbf7ef', true)),
  square('matcha.png', cup('#e7f2e4', '#7aa35a', '#cfe3bf', true)),
  square('tiramisu.png', tiramisu),
  square('croissant.png', croissant),
  square('sb-latte.png', cup('#e3f0ea', '#caa27a', '#f5ede2')),
  square('sb-macchiato.png', cup('#efe8df', '#b07b45', '#e9c38f')),
  square('sb-frappuccino.png', cup('#e3f1e6', '#8db87a', '#ffffff', true)),
  { file: file('cup.png'), width: 96, height: 96, html: sizeCup('#9a9a9a') },
  { file: file('cup-on.png'), width: 96, height: 96, html: sizeCup(GREEN) },
  { file: 'server/fixtures/img/cart-icon.png', width: 120, height: 120, html: cartIcon },
]

await drawPictures(pictures)
