import type { Plugin } from 'postcss'

// The design is drawn on a 750-unit-wide screen; `rpx` is one such unit, relative to the app's width.
// --app-width is set on :root (the phone width, capped on a desktop window).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(): Plugin {
  return {
    postcssPlugin: 'quorvel-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--app-width) * ${Number(n) / 750})`)
    },
  }
}
rpx.postcss = true
