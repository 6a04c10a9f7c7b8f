// The slide puzzle's geometry: where the gap may fall, when a release solves it, and the piece's outline.
// Lengths are written in screen units (750 to the screen width) and compared in pixels.

/** Released this near the gap, in pixels, the piece fits. */
const FIT_TOLERANCE_PX = 5

export const PUZZLE = {
  width: 686,
  height: 457,
  /** the gap's x lies in [gapMin, gapMax] */
  gapMin: 150,
  gapMax: 450,
  /** the piece's box starts this far right of its x, and this far down */
  offsetX: 20,
  top: 140,
  /** the outline's unit */
  unit: 10,
  handle: 101,
  pictures: 6,
} as const

/** An integer in [a, b]. */
export function randomInt(a: number, b: number, random: () => number = Math.random): number {
  return Math.floor(random() * (b - a + 1) + a)
}

export function fits(pieceX: number, gapX: number): boolean {
  return Math.abs(pieceX - gapX) <= FIT_TOLERANCE_PX
}

/** "verify1.jpg" … "verify6.jpg". */
export function pictureName(index: number): string {
  return `verify${index + 1}.jpg`
}

type Pen = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'arcTo' | 'closePath'>

/**
 * The piece: a box 10u × 9u whose top edge has a notch 1u deep and whose bottom edge a tab 1u out, both
 * between 3.5u and 6.5u, and whose left edge has a notch 1u deep between 3u and 6u; rounded at radius u.
 */
export function tracePiece(pen: Pen, x: number, y: number, u: number): void {
  pen.beginPath()
  pen.moveTo(x, y)
  pen.lineTo(x + 3.5 * u, y)
  pen.arcTo(x + 3.5 * u, y + u, x + 4.5 * u, y + u, u)
  pen.lineTo(x + 5.5 * u, y + u)
  pen.arcTo(x + 6.5 * u, y + u, x + 6.5 * u, y, u)
  pen.lineTo(x + 10 * u, y)
  pen.lineTo(x + 10 * u, y + 9 * u)
  pen.lineTo(x + 6.5 * u, y + 9 * u)
  pen.arcTo(x + 6.5 * u, y + 10 * u, x + 5.5 * u, y + 10 * u, u)
  pen.lineTo(x + 4.5 * u, y + 10 * u)
  pen.arcTo(x + 3.5 * u, y + 10 * u, x + 3.5 * u, y + 9 * u, u)
  pen.lineTo(x, y + 9 * u)
  pen.lineTo(x, y + 6 * u)
  pen.arcTo(x + u, y + 6 * u, x + u, y + 5 * u, u)
  pen.lineTo(x + u, y + 4 * u)
  pen.arcTo(x + u, y + 3 * u, x, y + 3 * u, u)
  pen.closePath()
}
