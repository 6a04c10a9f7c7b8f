// The team of a member with a three-level network: the counts, the direct members with their phones
// behind the eye, the search over the whole team by phone, and the promoters' ranking.
import { sealedAnswer } from '../answers'
import { expectServerToast } from '../member/account'
import { expect, expectTop, navigateTo, openAsNewMember, shot, test, topPage } from '../support'

test('team statistics, the eye of one row and a search by phone', async ({ page }) => {
  const member = await openAsNewMember(page, 100001, 'pagesMember/teamManage/teamManage')
  const team = topPage(page)
  await expect(team.locator('[data-test=team-count]')).toHaveText('48')
  await expect(team.locator('[data-test=direct-count]')).toHaveText('12')
  // Built from the new member's own phone, keeping its first three and last four digits, because a
  // copied member need not have the sample's number.
  await expect(team.locator('[data-test=own-phone]')).toHaveText(`手机号:${member.phone.slice(0, 3)}****${member.phone.slice(-4)}`)
  const rows = team.locator('[data-test=team-row]')
  // The first page holds 10 of the 12 direct members; scrolling further down brings the other two.
  await expect(rows).toHaveCount(10)
  const phones = team.locator('[data-test=row-phone]')
  await expect(phones.first()).toHaveText('136****5678')
  await rows.first().getByRole('button', { name: '显示手机号' }).click()
  await expect(phones.first()).toHaveText('13612345678')
  // The second row must stay masked: the eye opens the phone of its own row and no other.
  await expect(phones.nth(1)).toHaveText(/^\d{3}\*{4}\d{4}$/)
  // the direct member without a phone shows no phone line and no eye
  await expect(rows.nth(3).getByText('手机号：')).toHaveCount(0)
  await expect(rows.nth(3).getByRole('button')).toHaveCount(0)
  await shot(page, 'team-statistics')
  await page.mouse.wheel(0, 20_000)
  await expect(rows).toHaveCount(12)

  await page.evaluate(() => window.scrollTo(0, 0))
  // On this page the search field is really a button that opens the search page. There the same
  // label belongs to a true input, which is why the two lookups use different roles.
  await team.getByRole('button', { name: '请输入会员昵称或手机号' }).click()
  await expectTop(page, 'pagesMember/teamSearch/teamSearch')
  const search = topPage(page)
  const box = search.getByRole('searchbox', { name: '请输入会员昵称或手机号' })
  await box.fill('13612345678')
  await box.press('Enter')
  const found = search.locator('[data-test=team-row]')
  await expect(found).toHaveCount(1)
  await expect(found).toContainText('昵称：陈思远')
  // The phone is masked again here, although the search was made with the full number and the eye
  // had opened it on the team page.
  await expect(found.locator('[data-test=row-phone]')).toHaveText('手机号：136****5678')
  await expect(found).toContainText('上级昵称：张晓明')
  await expect(found).toContainText(/上级手机号：\d{3}\*{4}\d{4}/)
  await expect(found).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shot(page, 'team-search')

  // A name that matches nobody replaces the earlier result with the empty notice.
  await box.fill('没有这个人')
  await box.press('Enter')
  await expect(search.getByText('暂无团队成员')).toBeVisible()
})

test('the merchant ranking: medals, padded places and masked phones', async ({ page }) => {
  await openAsNewMember(page, 100001)
  await navigateTo(page, 'pagesMember/merchantRanking/merchantRanking')
  const rank = topPage(page)
  const rows = rank.locator('[data-test=rank-row]')
  await expect(rows).toHaveCount(12)
  // The place is read from the medal's image. Matching the end of the address leaves the folder in
  // front of it free to change.
  await expect(rows.nth(1).getByRole('img', { name: '第2名' })).toHaveAttribute('src', /rank-second\.png$/)
  // Places without a medal are written as text padded to two digits: index 6 is place 7, shown as
  // 07, while place 12 needs no padding.
  await expect(rows.nth(6).locator('.rank__place')).toHaveText('07')
  await expect(rows.nth(11).locator('.rank__place')).toHaveText('12')
  await expect(rows.first()).toContainText('赵德胜')
  await expect(rows.first()).toContainText('139****5678')
  await expect(rows.first()).toContainText('86')
  await shot(page, 'team-ranking')
})

test('a team whose figures did not come shows 0, not blanks', async ({ page }) => {
  // Fails the statistics call alone. Everything else falls through, so the list can load as usual.
  await page.route('**/gateway', (route) =>
    route.request().headers()['uri'] === '/app/v8_0_0/member/findTeamStatistics'
      ? route.fulfill({ json: sealedAnswer({ code: 500, success: false, msg: '系统繁忙，请稍后再试' }) })
      : route.fallback(),
  )
  await openAsNewMember(page, 100001, 'pagesMember/teamManage/teamManage')
  // Waiting for the error first makes sure that the zeros below are read after the failed answer,
  // and not while the page is still waiting for it.
  await expectServerToast(page, '系统繁忙，请稍后再试')
  await expect(topPage(page).locator('[data-test=team-count]')).toHaveText('0')
  await expect(topPage(page).locator('[data-test=direct-count]')).toHaveText('0')
  // The rows still appear: missing figures must not hold back the list.
  await expect(topPage(page).locator('[data-test=team-row]').first()).toBeVisible()
})
