// Draws the sign-in pictures (PNG) from the vector sources below with the local Chromium.
// Run: node --import tsx scripts/pictures/login.ts
// Writes server/fixtures/img/login-logo.png (a remote picture) and public/static/img/login-bg.png.
import { drawPictures } from './render'

// The app mark: a shopping bag with a smile on a warm rounded square.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a4d"/><stop offset="1" stop-color="#f23030"/></linearGradient>
    <linearGradient id="bag" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe6df"/></linearGradient>
  </defs>
  <rect width="300" height="300" rx="68" fill="url(#bg)"/>
  <circle cx="248" cy="52" r="70" fill="#fff" opacity=".09"/>
  <circle cx="40" cy="262" r="56" fill="#fff" opacity=".07"/>
  <path d="M112 124v-16a38 38 0 0 1 76 0v16" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round"/>
  <path d="M82 118h136l-9 102a20 20 0 0 1-20 18H111a20 20 0 0 1-20-18z" fill="url(#bag)"/>
  <path d="M118 168a32 32 0 0 0 64 0" fill="none" stroke="#f23030" stroke-width="13" stroke-linecap="round"/>
</svg>`

// The top band behind the form: soft warm light fading into white.
const background = `<div style="position:relative;width:750px;height:760px;overflow:hidden;
  background:linear-gradient(180deg,#ffe9e4 0,#fff4f1 45%,#ffffff 100%)">
  <div style="position:absolute;right:-160px;top:-200px;width:560px;height:560px;border-radius:50%;
    background:radial-gradient(circle,rgba(242,48,48,.20) 0,rgba(242,48,48,0) 70%)"></div>
  <div style="position:absolute;left:-180px;top:120px;width:480px;height:480px;border-radius:50%;
    background:radial-gradient(circle,rgba(255,166,77,.20) 0,rgba(255,166,77,0) 70%)"></div>
  <svg style="position:absolute;left:0;top:0" width="750" height="760" viewBox="0 0 750 760">
    <g fill="none" stroke="#f23030" stroke-opacity=".08" stroke-width="2">
      <circle cx="640" cy="110" r="120"/><circle cx="640" cy="110" r="170"/><circle cx="640" cy="110" r="220"/>
    </g>
    <g fill="#f23030" fill-opacity=".12"><circle cx="120" cy="90" r="8"/><circle cx="84" cy="150" r="4"/><circle cx="540" cy="300" r="6"/></g>
  </svg>
</div>`

const pictures = [
  { file: 'server/fixtures/img/login-logo.png', width: 300, height: 300, html: logo },
  { file: 'public/static/img/login-bg.png', width: 750, height: 760, html: background },
]

void drawPictures(pictures)
