// Inline styles computed in code cannot use the build's rpx unit, so they get the same length here.

/** A CSS length of `units` screen units (750 to the app's width), like the build's rpx. */
export function rpx(units: number): string {
  if (!units) return '0px'
  return `calc(var(--app-width) * ${units / 750})`
}
