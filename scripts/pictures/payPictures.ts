// Draws the pay pages' pictures (PNG) with the local Chromium into the remote picture folder: the two
// payment method marks, the chosen tick, and the pay result's success and failure pictures.
// Run: node --import tsx scripts/pictures/payPictures.ts
import { drawPictures, type Picture, svg } from './render'

const RED = '#e22d2d'

// A rounded blue square with a stylised 支 stroke pair.
const alipay = svg(96, 96, '0 0 96 96', `
  <rect width="96" height="96" rx="22" fill="#1677ff"/>
  <path d="M26 34h44M48 22v20M30 48h36c-4 14-16 26-36 30M42 52c8 10 20 18 34 22" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`)

// A green rounded square with two speech bubbles.
const wechat = svg(96, 96, '0 0 96 96', `
  <rect width="96" height="96" rx="22" fill="#07c160"/>
  <ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/>
  <path d="M26 56l-4 10 12-6z" fill="#fff"/>
  <ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#07c160" stroke-width="3"/>
  <circle cx="33" cy="38" r="3" fill="#07c160"/><circle cx="47" cy="38" r="3" fill="#07c160"/>
  <circle cx="54" cy="56" r="2.6" fill="#07c160"/><circle cx="66" cy="56" r="2.6" fill="#07c160"/>`)

// A filled red circle with a white check: the chosen method.
const tick = svg(64, 64, '0 0 64 64', `
  <circle cx="32" cy="32" r="28" fill="${RED}"/>
  <path d="M19 33l9 9 17-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`)

function resultPicture(colour: string, soft: string, mark: string): string {
  return svg(240, 240, '0 0 240 240', `
    <circle cx="120" cy="120" r="110" fill="${soft}"/>
    <circle cx="120" cy="120" r="78" fill="${colour}"/>
    <circle cx="46" cy="52" r="8" fill="${soft}"/><circle cx="200" cy="64" r="6" fill="${soft}"/><circle cx="196" cy="196" r="9" fill="${soft}"/>
    ${mark}`)
}

const success = resultPicture(RED, '#fde3de', '<path d="M84 122l26 26 48-52" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>')
const failure = resultPicture('#8c8c8c', '#ececec', '<path d="M92 92l56 56M148 92l-56 56" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>')

const pictures: Picture[] = [
  { file: 'server/fixtures/img/alipay-pay.png', width: 96, height: 96, html: alipay },
  { file: 'server/fixtures/img/wechat-pay.png', width: 96, height: 96, html: wechat },
  { file: 'server/fixtures/img/gou_xuan_fill.png', width: 64, height: 64, html: tick },
  { file: 'server/fixtures/img/withdrawal-success.png', width: 240, height: 240, html: success },
  { file: 'server/fixtures/img/withdrawal-fail.png', width: 240, height: 240, html: failure },
]

void drawPictures(pictures)
