// The invitation page: the share code, the poster whose QR code is the invitation link, the ways to pass
// it on and the poster saved to the album.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, navigateTo, openAsNewMember, shot, test, topPage } from '../support'

const SHARE = '/pagesMember/appShare/appShare'
const REGISTER_PAGE = 'https://h5.quorvel.com/zc?inviteCode='

/** Where the poster draws its QR code: 127 × 126 at (61, 131) of 250 × 420. */
const QR = { x: 61, y: 131, w: 127, h: 126, posterW: 250, posterH: 420 }

/**
 * Reads the QR code's modules from a screenshot of the poster: the centre of each module is dark or
 * light. The code a QR encoder makes of a text is fixed, so matching it to the encoding of the
 * expected link shows the picture decodes to that link.
 */
async function modulesOnScreen(page: Page, png: Buffer, size: number): Promise<boolean[]> {
  return page.evaluate(
    async ({ data, size, qr }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${data}`
      await image.decode()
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
    { data: png.toString('base64'), size, qr: QR },
  )
}

test('the poster carries the QR code of the invitation link and is saved to the album', async ({ page }) => {
  const member = await openAsNewMember(page, 100001, SHARE)
  const share = topPage(page)
  await expect(share.locator('[data-test=invite-code]')).toHaveText(member.inviteCode)
  const poster = share.locator('[data-test=poster]')
  await expect(poster).toBeVisible()
  await expect(poster).toHaveJSProperty('complete', true)
  await shot(page, 'invite-page')

  const link = REGISTER_PAGE + encodeURIComponent(member.inviteCode)
  const expected = QRCode.create(link, { errorCorrectionLevel: 'H' }).modules
  const seen = await modulesOnScreen(page, await poster.screenshot({ scale: 'css' }), expected.size)
  expect(seen).toEqual(Array.from(expected.data, (bit) => bit === 1))

  // the WeChat card carries the same link
  await share.getByRole('button', { name: '朋友圈' }).click()
  const card = page.getByRole('dialog', { name: '分享到微信' })
  await expect(card).toContainText(link)
  await expect(card).toContainText('朋友圈')
  await card.getByRole('button', { name: '分享成功' }).click()

  await share.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.qz-toast').filter({ hasText: '复制成功' })).toBeVisible()

  await share.getByRole('button', { name: '保存二维码' }).click()
  const album = page.getByRole('dialog', { name: '保存到相册' })
  await expect(album).toContainText('blob:')
  await album.getByRole('button', { name: '保存成功' }).click()
  await expect(page.locator('.rt-toast__title').filter({ hasText: '保存成功' })).toBeVisible()
})

test('a poster is drawn again when the member comes back to the page', async ({ page }) => {
  await openAsNewMember(page, 100001, SHARE)
  const poster = topPage(page).locator('[data-test=poster]')
  await expect(poster).toBeVisible()
  const first = await poster.getAttribute('src')
  await navigateTo(page, '/pagesMember/setting/setting')
  await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())
  await expect(topPage(page).locator('[data-test=poster]')).not.toHaveAttribute('src', first ?? '')
})
