// Reading a poster's QR code back from the poster picture's own pixels: the centre of each module is
// dark or light. The code a QR encoder makes of a text is fixed, so matching it to the encoding of the
// expected link shows that the picture decodes to that link.
import type { Locator } from '@playwright/test'
import QRCode from 'qrcode'

/** Where a poster draws its QR code, in the poster's own pixels. */
export interface QrPlace {
  x: number
  y: number
  w: number
  h: number
  posterW: number
  posterH: number
}

async function modulesOnPoster(poster: Locator, size: number, qr: QrPlace): Promise<boolean[]> {
  return poster.evaluate(
    (image: HTMLImageElement, { size, qr }) => {
      const sx = image.naturalWidth / qr.posterW
      const sy = image.naturalHeight / qr.posterH
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      const dark: boolean[] = []
      for (let row = 0; row < size; row++) {
        for (let col = 0; col < size; col++) {
          const x = (qr.x + ((col + 0.5) * qr.w) / size) * sx
          const y = (qr.y + ((row + 0.5) * qr.h) / size) * sy
          const [r, g, b] = ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data
          dark.push(r + g + b < 384)
        }
      }
      return dark
    },
    { size, qr },
  )
}

/** The modules seen on the poster, and those the link's QR code has. */
export async function posterQr(poster: Locator, qr: QrPlace, link: string): Promise<{ seen: boolean[]; expected: boolean[] }> {
  const code = QRCode.create(link, { errorCorrectionLevel: 'H' }).modules
  const seen = await modulesOnPoster(poster, code.size, qr)
  return { seen, expected: Array.from(code.data, (bit) => bit === 1) }
}
