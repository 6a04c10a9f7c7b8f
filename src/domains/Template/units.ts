// Lengths of a decoration template. A template length of L points stands for 1/375 of the screen width
// and is drawn as 2 × L screen units; the screen is 750 screen units wide. Styles written in files use
// `rpx` (turned into CSS by the build); inline styles computed here need the CSS length themselves.
import { rpx } from '@/utils/rpx'

/** A template value read as a number of points; absent, empty or not a number gives 0. */
export function points(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Screen units of a template length: 2 × L, 0 when absent. */
export function screenUnits(value: unknown): number {
  return 2 * points(value)
}

export { rpx }

/** A CSS length of a template length in points (2 × L screen units). */
export function pointsCss(value: unknown): string {
  return rpx(screenUnits(value))
}

/** A template colour, or the fallback when it is absent or empty. */
export function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

/** A CSS `url(...)` for a picture address, quoted so that a bracket or quote in it cannot end it. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`
}
