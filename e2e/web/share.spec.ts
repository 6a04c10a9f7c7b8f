// The share landing against the stand-in: a guest is sent to the login and comes back to the shared
// page bound to the sharer; a member without an inviter is bound on the spot, one with an inviter is
// not; expired and unusable shares end on the expired page.
//
// What the specs need of the stand-in: sample members 100001 (invitation code QV8K2M, with an inviter)
// and 100002 (no inviter); product 5001; the share scenes "share-5001" and "share-expired" (code 103).
import type { Page } from '@playwright/test'
import { expect, expectStack, expectStackNow, expectTop, mintMember, openApp, type PagePath, pageUrl, reLaunch, seedLogin, shot, test, topPage, writtenPageUrl } from '../support'

/**
 * Describes the few members of the app's handle that are used here. The optional parentId stands
 * for a member without an inviter.
 */
type Handle = {
  pinia: { _s: Map<string, { getUserInfo(): Promise<unknown>; userInfo: { parentId?: unknown } }> }
  getCurrentPages(): Array<{ route: string; query: Record<string, string> }>
  getStorageSync(key: string): unknown
}
declare const window: Window & { __quorvel: Handle }

const LANDING: PagePath = 'pages/shareMiddleware/shareMiddleware'
const PRODUCT_PAGE: PagePath = 'pagesProduct/productDetail/productDetail'
/**
 * The shared address carries both the product and the sharer's code, so the landing can take the
 * inviter from the target itself.
 */
const PRODUCT = pageUrl(PRODUCT_PAGE, { id: 5001, shareInviteCode: 'QV8K2M' })
/**
 * Kept as a string because inviterOf turns the id into one before comparing.
 */
const SHARER = '100001'
/**
 * Puts a whole page address, with its own query, into a single parameter of the landing.
 */
const landingFor = (target: string) => pageUrl(LANDING, { targetUrl: target })

/** The member's inviter as the server has it now. */
const inviterOf = (page: Page) =>
  page.evaluate(async () => {
    // Reaches the user store through pinia's internal map of stores, where it is filed under its
    // id.
    const user = window.__quorvel.pinia._s.get('user')!
    // Asks the server again before reading. Without this the store could still hold the inviter
    // from before the binding.
    await user.getUserInfo()
    // No inviter becomes an empty string, which the tests use as the sign of an unbound member.
    return String(user.userInfo.parentId ?? '')
  })

test.describe('the share landing', () => {
  test('a guest: the share is stored, the login opens, and after it the shared page, bound', async ({ page }) => {
    // A fresh copy of the member without an inviter, so a binding made here does not reach the
    // other tests.
    const member = await mintMember(page.request, '100002')
    await openApp(page, landingFor(PRODUCT))
    await expectTop(page, 'pages/login/login')
    // Read while the login is on top: both values must be stored by then, because the way back to
    // the shared page depends on them.
    expect(await page.evaluate(() => [window.__quorvel.getStorageSync('sharePathUrl'), window.__quorvel.getStorageSync('shareInviteCode')])).toEqual([
      PRODUCT,
      'QV8K2M',
    ])
    const top = topPage(page)
    await top.getByPlaceholder('请输入手机号码').fill(member.phone)
    await top.getByPlaceholder('请输入登录密码').fill(member.password)
    await top.getByText('我已阅读并同意').click()
    await top.getByRole('button', { name: '登录' }).click()
    await expectTop(page, PRODUCT_PAGE)
    // The page path alone would also fit another product, so the id is checked as well.
    expect(await page.evaluate(() => window.__quorvel.getCurrentPages().at(-1)!.query.id)).toBe('5001')
    expect(await inviterOf(page)).toBe(SHARER)
  })

  test('a member without an inviter is bound, and the shared page replaces the landing', async ({ page }) => {
    const member = await mintMember(page.request, '100002')
    await seedLogin(page, member)
    await openApp(page, landingFor(PRODUCT))
    await expectTop(page, PRODUCT_PAGE)
    // The stack holds the product page alone, so going back cannot lead to the landing and run the
    // binding again.
    await expectStackNow(page, [PRODUCT_PAGE])
    expect(await inviterOf(page)).toBe(SHARER)
  })

  test('a member with an inviter keeps it; a scanned scene leads to its page the same way', async ({ page }) => {
    const member = await mintMember(page.request, '100001')
    await seedLogin(page, member)
    await openApp(page, 'pages/index/index')
    const before = await inviterOf(page)
    // Makes sure that the member really has an inviter; two empty values would also be equal at
    // the end and prove nothing.
    expect(before).not.toBe('')
    // The landing is opened after the inviter has been read, this time with a scene in place of a
    // target address.
    await reLaunch(page, pageUrl(LANDING, { scene: 'share-5001' }))
    await expectTop(page, PRODUCT_PAGE)
    await expectStackNow(page, [PRODUCT_PAGE])
    expect(await inviterOf(page)).toBe(before)
  })

  test.describe('ends on the expired page', () => {
    // Three of the targets carry the valid code QV8K2M, so it is their page or address that gets
    // them refused. The outside one even ends in the path of a real page, which a check of the
    // path alone would accept.
    for (const [name, route] of [
      ['an expired scene (code 103)', pageUrl(LANDING, { scene: 'share-expired' })],
      ['a target without a code', landingFor(pageUrl(PRODUCT_PAGE, { id: 5001 }))],
      ['a target with an empty code', landingFor(pageUrl(PRODUCT_PAGE, { id: 5001, shareInviteCode: '' }))],
      ['the web view as target', landingFor(writtenPageUrl('pages/webLink/webLink', 'url=https://example.com&shareInviteCode=QV8K2M'))],
      ['an outside address', landingFor('//example.com/pages/index/index?shareInviteCode=QV8K2M')],
      ['an unknown page', landingFor('/pages/nowhere/nowhere?shareInviteCode=QV8K2M')],
    ] as const) {
      test(name, async ({ page }) => {
        // This member has no inviter, so a binding made by mistake would show up in the last
        // check.
        const member = await mintMember(page.request, '100002')
        await seedLogin(page, member)
        await openApp(page, route)
        await expectTop(page, 'pages/shareMiddleware/shareExpire')
        await expect(topPage(page).getByText('该分享码已失效')).toBeVisible()
        // The screenshot and the way home are the same for every case, so one of them is enough to
        // cover both.
        if (name.startsWith('an expired')) {
          await shot(page, 'share-expired')
          await topPage(page).getByRole('button', { name: '回到首页' }).click()
          await expectStack(page, ['pages/index/index'])
        }
        // An unusable share leaves the member unbound, even when the code in it is valid.
        expect(await inviterOf(page)).toBe('')
      })
    }
  })

  test('without scene or target it goes home and stores nothing', async ({ page }) => {
    await openApp(page, LANDING)
    await expectTop(page, 'pages/index/index')
    // Storage returns an empty string for both keys, so a later login finds no shared page to
    // return to.
    expect(await page.evaluate(() => [window.__quorvel.getStorageSync('sharePathUrl'), window.__quorvel.getStorageSync('shareInviteCode')])).toEqual(['', ''])
  })
})
