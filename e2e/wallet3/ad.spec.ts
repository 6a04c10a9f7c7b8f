// The rewarded video page over the "我的" tab: a video watched to the end is recorded and counted, one
// closed early is not; once today's limit is reached the page goes back at once.
import type { Page } from '@playwright/test'
import { expect, expectBooksBalance, expectTop, expectTopNow, navigateTo, openAsNewMember, type PagePath, test } from '../support'

const AD: PagePath = 'pagesMember/adRewarded/adRewarded'
const MY: PagePath = 'pages/my/my'
/** the stand-in's daily limit */
const LIMIT = 5
const TODAY = '/app/v8_0_0/game/adWatchHistory/getTodayHistory'

const loadSheet = (page: Page) => page.getByRole('dialog', { name: '激励视频广告加载中' })

/**
 * Opens the ad page, lets its ad load once today's count has answered (an ad loaded before the count is
 * never shown) and ends the video; the page goes back to the tab.
 */
async function watch(page: Page, ending: '看完广告' | '中途关闭') {
  const count = page.waitForResponse((r) => r.request().headers()['uri'] === TODAY)
  await navigateTo(page, AD)
  await expect(loadSheet(page)).toContainText('1507000689')
  await (await count).finished()
  await loadSheet(page).getByRole('button', { name: '加载完成' }).click()
  await page.getByRole('dialog', { name: '激励视频广告' }).getByRole('button', { name: ending }).click()
  await expectTop(page, MY)
}

test('videos watched to the end count towards the daily limit; closed early they do not', async ({ page }) => {
  // six videos one after another: a long journey on a busy machine
  test.slow()
  const member = await openAsNewMember(page, 100001, MY)
  await watch(page, '中途关闭')
  for (let i = 0; i < LIMIT; i++) await watch(page, '看完广告')
  // the limit is reached: the page goes back at once, and its ad goes with it
  await navigateTo(page, AD)
  await expectTop(page, MY)
  await expect(loadSheet(page)).toHaveCount(0)
  await expectBooksBalance(page.request, member.memberId)
})

test('an ad that fails to load says so and goes back 2000 ms later', async ({ page }) => {
  await page.clock.install()
  await openAsNewMember(page, 100001, MY)
  await navigateTo(page, AD)
  await loadSheet(page).getByRole('button', { name: '加载失败' }).click()
  await expect(page.locator('.qz-toast').filter({ hasText: '加载失败' })).toBeVisible()
  await page.clock.runFor(1900)
  await expectTopNow(page, AD)
  await page.clock.runFor(200)
  await expectTop(page, MY)
})
