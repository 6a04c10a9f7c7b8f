// The invitation page: the share code, the poster whose QR code is the invitation link, the ways to pass
// it on and the poster saved to the album.
import { posterQr } from '../posterQr'
import { expect, navigateTo, openAsNewMember, type PagePath, shot, test, topPage } from '../support'

const SHARE: PagePath = 'pagesMember/appShare/appShare'
const REGISTER_PAGE = 'https://h5.quorvel.com/zc?inviteCode='

/** Where the poster draws its QR code: 127 × 126 at (61, 131) of 250 × 420. */
const QR = { x: 61, y: 131, w: 127, h: 126, posterW: 250, posterH: 420 }

test('the poster carries the QR code of the invitation link and is saved to the album', async ({ page }) => {
  const member = await openAsNewMember(page, 100001, SHARE)
  const share = topPage(page)
  // Each test gets a new member, so the expected code comes from that member and not from a
  // constant.
  await expect(share.locator('[data-test=invite-code]')).toHaveText(member.inviteCode)
  const poster = share.locator('[data-test=poster]')
  await expect(poster).toBeVisible()
  // The image has to finish loading before the screenshot and before its pixels are read for the
  // QR code.
  await expect(poster).toHaveJSProperty('complete', true)
  await shot(page, 'invite-page')

  const link = REGISTER_PAGE + encodeURIComponent(member.inviteCode)
  // Reads the QR area from the drawn poster and compares it with the code expected for the link,
  // so a poster with a wrong link or a shifted code fails.
  const { seen, expected } = await posterQr(poster, QR, link)
  expect(seen).toEqual(expected)

  // the WeChat card carries the same link
  await share.getByRole('button', { name: '朋友圈' }).click()
  const card = page.getByRole('dialog', { name: '分享到微信' })
  // Compared with the same link the QR code was checked against, so the two ways of inviting
  // cannot drift apart unnoticed.
  await expect(card).toContainText(link)
  await expect(card).toContainText('朋友圈')
  await card.getByRole('button', { name: '分享成功' }).click()

  await share.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.qz-toast').filter({ hasText: '复制成功' })).toBeVisible()

  await share.getByRole('button', { name: '保存二维码' }).click()
  const album = page.getByRole('dialog', { name: '保存到相册' })
  // The album receives a blob: address, that is, an image held by the page itself and not one
  // fetched from a server.
  await expect(album).toContainText('blob:')
  await album.getByRole('button', { name: '保存成功' }).click()
  await expect(page.locator('.rt-toast__title').filter({ hasText: '保存成功' })).toBeVisible()
})

test('a poster is drawn again when the member comes back to the page', async ({ page }) => {
  await openAsNewMember(page, 100001, SHARE)
  const poster = topPage(page).locator('[data-test=poster]')
  await expect(poster).toBeVisible()
  // The address of the first drawing is kept as the mark to compare with after coming back.
  const first = await poster.getAttribute('src')
  await navigateTo(page, 'pagesMember/setting/setting')
  // Goes back through the app's own navigation. The cast is needed because the standard window
  // type does not know this handle.
  await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())
  // Retries until the address differs from the first one; a page that kept its old poster would
  // time out here.
  await expect(topPage(page).locator('[data-test=poster]')).not.toHaveAttribute('src', first ?? '')
})
