// The subsidy programme against the stand-in: the centre with its figures, sections and rings, the ring
// member list, the subsidy records, the malls, and the share poster with its QR code.
import type { Page } from '@playwright/test'
import { sealedAnswer } from '../answers'
import { recordUris } from '../member/account'
import { posterQr } from '../posterQr'
import { expect, expectTop, expectTopNow, navigateTo, openAsNewMember, type PagePath, pageUrl, shot, test, topPage } from '../support'

/**
 * The PagePath type lets the compiler check the path, so the spelling must stay as the route has
 * it.
 */
const CENTRE: PagePath = 'pagesSubsidy/subisdyInfo/subisdyInfo'
/**
 * Two tests match this uri in the request headers, one to hold the statistics back and one to
 * answer with its own figures.
 */
const STAT = '/app/v8_0_3/member/crowdMemberInfo/findStat'
/**
 * This spec declares no global type for the handle, hence the cast. The returned promise makes the
 * caller wait until the page is closed.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())

test('the centre shows the member, the figures and the three sections, and opens a ring and the records', async ({ page }) => {
  await openAsNewMember(page, 100001, CENTRE)
  const centre = topPage(page)
  await expect(centre.locator('[data-test=centre-level]')).toHaveText('G.5')
  await expect(centre.locator('[data-test=centre-rank]')).toHaveText('尊贵的金牌用户')
  // The number is masked: 1 and two digits, four stars, then the last four digits.
  await expect(centre.locator('[data-test=centre-phone]')).toHaveText(/^1\d{2}\*{4}\d{4}$/)
  await expect(centre.locator('[data-test=subsidy-amount]')).toHaveText('618.25')
  await expect(centre.locator('[data-test=loss-amount]')).toHaveText('27.93')
  await expect(centre.locator('[data-test=team-qty]')).toHaveText('12')
  await expect(centre.locator('[data-test=team-total]')).toHaveText('48')
  await expect(centre.getByText('去分享', { exact: true })).toBeVisible()
  // the direct team: a page of ten, the next at the scroll area's end
  await expect(centre.locator('[data-test=crowd-row]')).toHaveCount(10)
  await shot(page, 'subsidy-centre')
  // The rows scroll inside their own area, so that area is moved to its end as well. The second
  // page brings the list from 10 to 12, the team size shown above.
  await centre.locator('[data-test=crowd-row]').last().scrollIntoViewIfNeeded()
  await centre.locator('.my-team').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(centre.locator('[data-test=crowd-row]')).toHaveCount(12)

  await centre.getByRole('tab', { name: '团队统计' }).click()
  await expect(centre.locator('[data-test=rank-row]').first()).toContainText('用户')
  await centre.getByRole('tab', { name: '人脉圈' }).click()
  await expect(centre.locator('[data-test=ring-row]')).toHaveCount(3)
  await shot(page, 'subsidy-centre-rings')
  // back to the direct team: it starts again at page 1
  await centre.getByRole('tab', { name: '我的团队' }).click()
  // The list held 12 rows before the tab was left. Seeing 10 again shows that the extra page was
  // dropped rather than kept or added to.
  await expect(centre.locator('[data-test=crowd-row]')).toHaveCount(10)
  await centre.getByRole('tab', { name: '人脉圈' }).click()

  // ring 2 of a member at depth 3 is depth 5
  await centre.locator('[data-test=ring-row]').nth(1).click()
  // The depth is added to the ring number, 3 + 2 = 5, and passed as treeGrade. The values are
  // strings, the flag included, because they travel in the page's query.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __quorvel: { getCurrentPages(): Array<{ query: Record<string, string> }> } }).__quorvel.getCurrentPages().at(-1)?.query)).toEqual({ treeGrade: '5', grade: '2', defaulted: 'false' })
  const ring = topPage(page)
  await expect(ring.getByText('2环团队')).toBeVisible()
  await expect(ring.locator('[data-test=ring-count]')).toHaveText(/^共\d+人$/)
  await expect(ring.locator('[data-test=crowd-row]').first()).toContainText(/1\d{2}\*{4}\d{4}/)
  await shot(page, 'subsidy-ring')
  await back(page)

  // The name is matched by its ending, as the button's text also holds other content. More than
  // one button may fit, so the first is taken.
  await topPage(page).getByRole('button', { name: /补贴$/ }).first().click()
  const records = topPage(page)
  await expect(records.getByText('我的补贴')).toBeVisible()
  await expect(records.locator('[data-test=records-total]')).toHaveText('618.25')
  await expect(records.locator('[data-test=record-row]')).toHaveCount(20)
  await expect(records.locator('[data-test=record-row]').first()).toContainText(/订单编号：QV\d+/)
  await expect(records.locator('[data-test=record-row]').first().locator('b')).toHaveText(/^\+\d/)
  await shot(page, 'subsidy-records')
  // The second page adds five rows to the first twenty, and the end-of-list text then replaces the
  // offer of more.
  await page.mouse.wheel(0, 5000)
  await expect(records.locator('[data-test=record-row]')).toHaveCount(25)
  await expect(records.getByText('没有更多了')).toBeVisible()
})

test('a ring tapped before the statistics arrive opens nothing', async ({ page }) => {
  // The promise callback runs at once and puts the real resolver here; the empty function merely
  // gives the variable a value before that.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route is set before the app opens, so the first statistics request is already caught.
  await page.route('**/gateway', async (route) => {
    // Just the statistics call waits for release. The other gateway calls go straight on, so the
    // page can open and draw its defaults.
    if (route.request().headers()['uri'] === STAT) await held
    await route.fallback()
  })
  await openAsNewMember(page, 100001, CENTRE)
  const centre = topPage(page)
  // While the statistics are held back, the page shows the default rank instead of the member's
  // own, and no share entry.
  await expect(centre.locator('[data-test=centre-rank]')).toHaveText('尊贵的普通用户')
  await expect(centre.getByText('去分享', { exact: true })).toHaveCount(0)
  await centre.getByRole('tab', { name: '人脉圈' }).click()
  // The depth of the ring comes with the statistics, so this tap has nothing to calculate from and
  // must leave the centre on top.
  await centre.locator('[data-test=ring-row]').nth(1).click()
  await expectTopNow(page, CENTRE)
  release()
  // The level shows that the answer has arrived. The same tap is repeated after it and must now
  // open the member list.
  await expect(centre.locator('[data-test=centre-level]')).toHaveText('G.5')
  await centre.locator('[data-test=ring-row]').nth(1).click()
  await expectTop(page, 'pagesSubsidy/teamList/teamList')
})

test('a direct team that did not arrive can be asked again from its section', async ({ page }) => {
  // The route handler reads this flag at each request, so changing it is enough to let the next
  // one through.
  let fail = true
  // Aborting imitates a broken connection, not an error answer from the server. Other calls are
  // untouched, so only the team section fails.
  await page.route('**/gateway', (route) =>
    fail && route.request().headers()['uri'] === '/app/v8_0_3/member/crowdMemberInfo/findMyTeam' ? route.abort() : route.fallback(),
  )
  await openAsNewMember(page, 100001, CENTRE)
  const centre = topPage(page)
  const retry = centre.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // The flag has to change before the tap, or the repeated request would be aborted as well.
  fail = false
  await retry.click()
  await expect(centre.locator('[data-test=crowd-row]')).toHaveCount(10)
  await expect(retry).toHaveCount(0)
})

test('a member of the default rank: default texts, no share entry, and lost records listed without a sign', async ({ page }) => {
  await openAsNewMember(page, 100002, CENTRE)
  const centre = topPage(page)
  await expect(centre.locator('[data-test=centre-level]')).toHaveText('G.0')
  await expect(centre.locator('[data-test=centre-rank]')).toHaveText('尊贵的普通用户')
  await expect(centre.getByText('暂无团队')).toBeVisible()
  await expect(centre.getByText('去分享', { exact: true })).toHaveCount(0)
  // Recording starts just before the tap, so the list covers what opening the records requests and
  // not the centre's own start-up.
  const uris = recordUris(page)
  await centre.getByRole('button', { name: /失补$/ }).click()
  const records = topPage(page)
  await expect(records.getByText('我的失补')).toBeVisible()
  await expect(records.getByText('暂无相关记录~')).toBeVisible()
  expect(uris).toContain('/app/v8_0_3/member/crowdMemberInfo/findDivideStartPage')
})

test('amounts of any precision show in yuan, and a long name stays on one line beside the rank', async ({ page }) => {
  const NAME = '超长昵称的会员用户名字一二三四五六七八九十甲乙丙丁戊己庚辛壬癸'
  // Replacement answers by endpoint path. The amounts are chosen to be awkward: a third decimal,
  // floating-point remainders, a value written with an exponent, and a record with no amount or
  // date.
  const answers: Record<string, object> = {
    [STAT]: { memberInfo: { nickname: NAME, username: '14700000001', cfRank: { name: '超级至尊钻石金牌', aliasName: '12', defaulted: false }, orderGrade: { treeGrade: 3 } }, subsidyAmount: 12345678.905, lossSubsidyAmount: 0.30000000000000004, myTeamQty: 123456, teamTotalQty: 99999999 },
    '/app/v8_0_3/member/crowdMemberInfo/findDivideStartPage': { records: [{ id: 1, orderNo: 'QV1', createDate: '2026-06-02 10:17:31', splitAmount: 1e-7 }, { id: 2, orderNo: 'QV2' }], totalPage: 1, splitAmount: 0.1 + 0.2 },
  }
  await page.route('**/gateway', (route) => {
    const data = answers[route.request().headers()['uri'] ?? '']
    return data ? route.fulfill({ json: sealedAnswer({ code: 100, success: true, msg: '操作成功', data }) }) : route.fallback()
  })
  await openAsNewMember(page, 100001, CENTRE)
  const centre = topPage(page)
  // The third decimal is rounded up, .905 to .91, and no thousands separators are added.
  await expect(centre.locator('[data-test=subsidy-amount]')).toHaveText('12345678.91')
  await expect(centre.locator('[data-test=loss-amount]')).toHaveText('0.30')
  const name = centre.locator('.centre__name')
  await expect(name).toHaveText(NAME)
  // one line, cut with an ellipsis, and the four figures side by side inside their card
  expect((await name.boundingBox())!.height).toBeLessThan(30)
  const card = (await centre.locator('.centre__figures').boundingBox())!
  // The right edge of each figure, x plus width, may not pass the right edge of the card. This
  // catches a long number that pushes its neighbours out.
  for (const figure of await centre.locator('.centre__figure b').all()) {
    const box = (await figure.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width)
  }
  await shot(page, 'subsidy-centre-long')

  await centre.getByRole('button', { name: /补贴$/ }).first().click()
  const records = topPage(page)
  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must still show as 0.30.
  await expect(records.locator('[data-test=records-total]')).toHaveText('0.30')
  // The first record's 1e-7 rounds to 0.00 and must not show its exponent. The second has no
  // amount, and its text is a bare +0 without decimals.
  await expect(records.locator('[data-test=record-row] b')).toHaveText(['+0.00', '+0'])
})

test('the lost records of the sample member carry their own sign', async ({ page }) => {
  // Type 2 opens the lost records directly, without passing through the centre.
  await openAsNewMember(page, 100001, pageUrl('pagesSubsidy/addRecord/addRecord', { type: 2 }))
  const records = topPage(page)
  await expect(records.getByText('失补记录')).toBeVisible()
  await expect(records.locator('[data-test=record-row]')).toHaveCount(3)
  await expect(records.locator('[data-test=record-row] b').first()).toHaveText(/^-\d/)
  // Here the total carries a minus sign, while the centre shows the same 27.93 without one.
  await expect(records.locator('[data-test=records-total]')).toHaveText('-27.93')
  // ten rows or fewer: no load-more row
  await expect(records.getByText('没有更多了')).toHaveCount(0)
})

test('the subsidy mall lists the rank’s goods by pages and starts again at page 1 after the centre', async ({ page }) => {
  await openAsNewMember(page, 100001, 'pages/subisdyMall/subisdyMall')
  const mall = topPage(page)
  await expect(mall.locator('[data-test=mall-title]')).toHaveText('5金用户专属商品')
  await expect(mall.locator('[data-test=rank-name]')).toHaveText('金牌用户')
  await expect(mall.locator('[data-test=rank-level]')).toHaveText('G.5')
  const cards = mall.locator('.my-goods__card')
  // count() answers at once without waiting for elements, so it is polled until the first page of
  // goods has been drawn.
  await expect.poll(() => cards.count()).toBe(10)
  await shot(page, 'subsidy-mall')
  await page.mouse.wheel(0, 8000)
  await expect.poll(() => cards.count()).toBe(12)
  await mall.getByRole('button', { name: '汇购中心' }).click()
  await expectTop(page, CENTRE)
  await back(page)
  // The list had grown to 12 before the centre was opened. Coming back must load it afresh, which
  // leaves the first ten.
  await expect.poll(() => cards.count()).toBe(10)
})

test('the mall of a member outside the programme: default rank, no centre entry, no goods', async ({ page }) => {
  await openAsNewMember(page, 100002, 'pages/subisdyMall/subisdyMall')
  const mall = topPage(page)
  await expect(mall.getByText('暂无商品')).toBeVisible()
  await expect(mall.locator('[data-test=rank-name]')).toHaveText('普通用户')
  await expect(mall.locator('[data-test=rank-level]')).toHaveText('G.0')
  // The title names level 5 even for this member, whose own level shows as G.0.
  await expect(mall.locator('[data-test=mall-title]')).toHaveText('5金用户专属商品')
  await expect(mall.getByRole('button', { name: '汇购中心' })).toHaveCount(0)
  // the copy never offers the centre, even to a member of the programme
  await navigateTo(page, 'pagesSubsidy/subisdyMall/subisdyMall')
  await expectTopNow(page, 'pagesSubsidy/subisdyMall/subisdyMall')
  await expect(topPage(page).getByText('暂无商品')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '汇购中心' })).toHaveCount(0)
})

test('the share poster carries the QR code of the subsidy invitation, also in the WeChat shares', async ({ page }) => {
  // The returned member supplies the invitation code, so the page text and the link below are
  // checked against the same value.
  const member = await openAsNewMember(page, 100001, 'pagesSubsidy/subisdyShare/subisdyShare')
  const share = topPage(page)
  await expect(share.getByText('邀请好友领更多福利')).toBeVisible()
  await expect(share.locator('[data-test=invite-code]')).toHaveText(member.inviteCode)
  const poster = share.locator('[data-test=poster]')
  // A browser also reports complete for a picture that failed to load, but its natural width is
  // then 0. The width check below therefore proves that the poster was really drawn.
  await expect(poster).toHaveJSProperty('complete', true)
  await expect(poster).toHaveJSProperty('naturalWidth', 280)
  await shot(page, 'subsidy-share')
  const link = `https://h5.quorvel.com/zc?registerType=1&inviteCode=${encodeURIComponent(member.inviteCode)}`
  // The box locates the QR code within the 280 by 380 poster: it spans 77 to 204 across and 135 to
  // 261 down. A change to the poster's layout has to be repeated here.
  const { seen, expected } = await posterQr(poster, { x: 77, y: 135, w: 127, h: 126, posterW: 280, posterH: 380 }, link)
  expect(seen).toEqual(expected)

  await share.getByRole('button', { name: '微信' }).click()
  const card = page.getByRole('dialog', { name: '分享到微信' })
  // The share card must carry the very link that the QR code was compared with.
  await expect(card).toContainText(link)
  await expect(card).toContainText('round-logo.png')
  await card.getByRole('button', { name: '分享成功' }).click()
})

test('the rule page highlights level 5 first and follows each swipe', async ({ page }) => {
  await openAsNewMember(page, 100001, 'pagesSubsidy/subisdyRule/subisdyRule')
  const levels = topPage(page).locator('[data-test=levels]')
  await expect(levels.locator('[data-on]')).toHaveText(/G\.5\s*尊贵的5金会员/)
  await expect(levels).toContainText('G.12')
  await shot(page, 'subsidy-rule')
  // Measured after the page has settled for the screenshot, so the drag starts inside the level
  // strip.
  const box = (await levels.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2)
  await page.mouse.down()
  // The pointer travels left by half the strip's width, in five steps so that the page receives
  // moves in between. One such swipe advances one level, from 5 to 6.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  await expect(levels.locator('[data-on]')).toHaveText(/G\.6\s*尊贵的6金会员/)
})
