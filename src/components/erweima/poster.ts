// How a poster is drawn: its size, background, where the QR code and the share code go. The invitation
// page and the subsidy share page each have their own.

export interface PosterLayout {
  width: number
  height: number
  background: string
  qrX: number
  qrY: number
  textColor: string
  textX: number
  textY: number
  fontSize: number
}

/** The QR code's side in pixels; it is drawn one pixel wider than high. */
export const QR_SIDE = 126

export const INVITATION_POSTER: PosterLayout = {
  width: 250,
  height: 420,
  background: '/static/memberImg/share-bg.png',
  qrX: 61,
  qrY: 131,
  textColor: '#000',
  textX: 80,
  textY: 310,
  fontSize: 14,
}

export const SUBSIDY_POSTER: PosterLayout = {
  width: 280,
  height: 380,
  background: '/static/memberImg/share-bg2.png',
  qrX: 77,
  qrY: 135,
  textColor: '#FFFFFF',
  textX: 86,
  textY: 300,
  fontSize: 14,
}

/** A data address (Base64) as a local picture file the app can draw and save. */
export function base64ToPath(dataUrl: string): string {
  const match = /^data:([\w/+.-]+);base64,(.*)$/.exec(dataUrl)
  if (!match) throw new Error('base64ToPath: not a Base64 data address')
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0))
  return URL.createObjectURL(new Blob([bytes], { type: match[1] }))
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`image failed: ${src}`))
    image.src = src
  })
}
