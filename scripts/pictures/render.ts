// Shared by the picture scripts: draws HTML/SVG sources to PNG files with the local Chromium.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export interface Picture {
  /** path from the repository root */
  file: string
  width: number
  height: number
  /** HTML drawn on a transparent page of width × height CSS pixels */
  html: string
}

export function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/** Writes each picture as a PNG (a JPEG for a .jpg file) at one device pixel per CSS pixel. */
export async function drawPictures(pictures: readonly Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const p of pictures) {
      await page.setViewportSize({ width: p.width, height: p.height })
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${p.html}</body></html>`)
      const clip = { x: 0, y: 0, width: p.width, height: p.height }
      // a .jpg has no transparency: it is drawn on its own background
      const png = p.file.endsWith('.jpg')
        ? await page.screenshot({ type: 'jpeg', quality: 82, clip })
        : await page.screenshot({ omitBackground: true, clip })
      const out = resolve(root, p.file)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, png)
      console.log(`${p.file} ${p.width}×${p.height}`)
    }
  } finally {
    await browser.close()
  }
}
