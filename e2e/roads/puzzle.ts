// The slide puzzle solved as a member solves it: by looking at the picture. The piece at the start of the
// track carries the part of the picture that lies under the gap, and the gap is the same part darkened,
// so the piece's pixels are matched against every place along its row; the best match is the gap. The
// pay-password keyboard that follows the puzzle is here too.
import type { Page } from '@playwright/test'
import { expect } from '../support'

/** Where the gap lies, in CSS pixels from the piece's start, as the canvas shows it. */
export async function gapOffset(page: Page): Promise<number> {
  return page.locator('[data-test=verify-canvas]').evaluate((node) => {
    const canvas = node as HTMLCanvasElement
    const ratio = canvas.width / canvas.clientWidth
    const ctx = canvas.getContext('2d')!
    const { data, width } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // the piece's box (screen units): x from 20, 100 wide; y from 140, 90 high; its inner part only
    const unit = canvas.clientWidth / 686
    const px = (units: number) => Math.round(units * unit * ratio)
    const x0 = px(20 + 22)
    const x1 = px(20 + 78)
    const y0 = px(140 + 22)
    const y1 = px(140 + 78)
    const grey = (x: number, y: number) => {
      const i = (y * width + x) * 4
      return data[i] * 0.3 + data[i + 1] * 0.59 + data[i + 2] * 0.11
    }
    const piece: number[] = []
    for (let y = y0; y < y1; y += 2) for (let x = x0; x < x1; x += 2) piece.push(grey(x, y))
    // the gap is an even darkening of the same pixels: the best correlation wins among the places that
    // are darker than the piece (a picture with a repeating pattern has bright copies of it too)
    const correlation = (shift: number) => {
      const other: number[] = []
      for (let y = y0; y < y1; y += 2) for (let x = x0; x < x1; x += 2) other.push(grey(x + shift, y))
      const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length
      const ma = mean(piece)
      const mb = mean(other)
      let ab = 0
      let aa = 0
      let bb = 0
      for (let i = 0; i < piece.length; i += 1) {
        ab += (piece[i] - ma) * (other[i] - mb)
        aa += (piece[i] - ma) ** 2
        bb += (other[i] - mb) ** 2
      }
      const slope = ab / (aa || 1)
      return slope > 0.75 ? -Infinity : ab / Math.sqrt(aa * bb || 1)
    }
    let best = 0
    let bestScore = -Infinity
    for (let shift = px(150) - 2; shift <= px(450) + 2; shift += 1) {
      const score = correlation(shift)
      if (score > bestScore) {
        bestScore = score
        best = shift
      }
    }
    return best / ratio
  })
}

/** Drags the handle until the piece sits in the gap and lets go. */
export async function solvePuzzle(page: Page): Promise<void> {
  const handle = page.locator('[data-test=verify-handle]')
  await expect(handle).toBeVisible()
  // the picture has arrived once the canvas is no longer clear away from the piece and the gap
  await expect
    .poll(() => page.locator('[data-test=verify-canvas]').evaluate((node) => (node as HTMLCanvasElement).getContext('2d')!.getImageData(2, 2, 1, 1).data[3]))
    .toBe(255)
  await dragHandle(page, await gapOffset(page))
}

/** Drags the handle `gap` CSS pixels to the right in two strokes; `whileHeld` runs before it is let go. */
export async function dragHandle(page: Page, gap: number, whileHeld?: () => Promise<void>): Promise<void> {
  const box = (await page.locator('[data-test=verify-handle]').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + gap / 2, y, { steps: 4 })
  await page.mouse.move(x + gap, y, { steps: 4 })
  if (whileHeld) await whileHeld()
  await page.mouse.up()
}

/** Types digits on the flash sale's pay-password keyboard once it asks for the password. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keyboard = page.locator('[data-test=pay-keyboard]')
  await expect(keyboard.getByText('请输入支付密码')).toBeVisible()
  for (const digit of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}
