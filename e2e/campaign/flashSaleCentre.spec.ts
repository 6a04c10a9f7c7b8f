// The member's flash-sale pages against the stand-in: a prize claimed through the address book and kept
// on the server, a stage's winners and ranking, the centre's tabs and a purchase's detail, the losses and
// the pools, and answers that fail.
import type { APIRequestContext, Page } from '@playwright/test'
import { sealedAnswer } from '../answers'
import { expectServerToast } from '../member/account'
import { expect, expectStack, expectTop, expectTopNow, type Minted, mintMember, navigateTo, openApp, type PagePath, pageUrl, type Route, seedLogin, shot, test, topPage } from '../support'

declare const window: Window & { __quorvel: { navigateBack: (o: { delta: number }) => Promise<void> } }

const CENTRE: PagePath = 'pagesPanicBuy/myPanicBuy/myPanicBuy'
/**
 * The call that claims a prize by giving it an address. The tests count it to prove a single
 * claim, and make it fail to prove a refused one.
 */
const DELIVERY = '/app/v8_0_8/flashSale/stageReward/updateDelivery'

/**
 * A prize at `status` 2 waits to be claimed; a claim moves it to 3 and fills `receiver` with the
 * chosen address.
 */
type Reward = { id: number; status: number; receiver?: Record<string, unknown> }

async function serverRewards(request: APIRequestContext, member: Minted): Promise<Reward[]> {
  const answer = await request.get(`/__sandbox/flash-sale?memberId=${member.memberId}`)
  return ((await answer.json()) as { rewards: Reward[] }).rewards
}

/**
 * The login is in place before the route opens, so the page's first load is already the member's.
 */
async function openAs(page: Page, route: Route): Promise<Minted> {
  const member = await mintMember(page.request, 100001)
  await seedLogin(page, member)
  await openApp(page, route)
  return member
}

/**
 * Returns the list at once and goes on filling it as calls are sent. It knows nothing of calls
 * before it was started, so it has to be started before the action it is to count.
 */
function recordCalls(page: Page): string[] {
  const uris: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) uris.push(r.headers()['uri'] ?? '')
  })
  return uris
}

/** The on-screen width of a photo, as a share of the 750-unit design width of the 390-px screen. */
const photoUnits = async (photo: ReturnType<Page['locator']>) => Math.round(((await photo.boundingBox())!.width * 750) / 390)

const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
/**
 * `delta` is handed over as an argument because the function runs in the page, where the test's
 * variables do not exist. A delta of 2 leaves two pages in one step.
 */
const back = (page: Page, delta = 1) => page.evaluate((d) => window.__quorvel.navigateBack({ delta: d }), delta)

test('a prize is claimed with an address from the centre, kept on the server, and the book forgets the claim', async ({ page }) => {
  const member = await openAs(page, CENTRE)
  const calls = recordCalls(page)
  await tab(page, '中奖记录').click()
  const waiting = topPage(page).locator('[data-test=prize]', { hasText: '去领取' })
  await expect(waiting).toContainText('幸运专区第12期')
  // A waybill number belongs to a prize already sent; the one still to be claimed must not show
  // the label with nothing behind it.
  await expect(waiting).not.toContainText('运单号:')
  await expect(topPage(page).locator('[data-test=prize]', { hasText: '奖品已发放' })).toContainText('运单号:SF1402877316520')
  await shot(page, 'my-panic-buy-prizes')
  // The id is taken before the claim, because afterwards the prize is no longer at status 2 and
  // could not be found that way.
  const id = (await serverRewards(page.request, member)).find((r) => r.status === 2)!.id

  await waiting.getByRole('button', { name: '去领取' }).click()
  await expectTop(page, 'pagesMember/addressManage/addressManage')
  await topPage(page).locator('.address-card', { hasText: '张晓明' }).locator('.address-card__line').click()
  await expectTop(page, 'pagesPanicBuy/receivedSuccess/receivedSuccess')
  await expect(topPage(page).getByText('奖励领取成功').first()).toBeVisible()
  await shot(page, 'prize-received')
  // The success page alone would not show a claim sent twice, so the calls are counted.
  expect(calls.filter((u) => u === DELIVERY)).toHaveLength(1)
  expect((await serverRewards(page.request, member)).find((r) => r.id === id)).toMatchObject({
    status: 3, receiver: { consignee: '张晓明', phone: '13800138001' },
  })

  // a new centre, on its purchases tab; its prizes now show the prize waiting to be sent
  await topPage(page).getByRole('button', { name: '查看奖品状态' }).click()
  // The button adds a second centre on top and does not go back to the first, so the stack grows
  // to four pages with the centre at both ends.
  await expectStack(page, [
    'pagesPanicBuy/myPanicBuy/myPanicBuy', 'pagesMember/addressManage/addressManage',
    'pagesPanicBuy/receivedSuccess/receivedSuccess', 'pagesPanicBuy/myPanicBuy/myPanicBuy',
  ])
  // The first centre was left on 中奖记录. The new one starting on 抢购记录 shows that it did not take
  // over the old one's tab.
  await expect(tab(page, '抢购记录')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '中奖记录').click()
  await expect(topPage(page).locator('[data-test=prize]', { hasText: '幸运专区第12期' })).toContainText('奖品待发放')

  // the pick mode went with that visit: a book opened without one claims nothing
  await navigateTo(page, 'pagesMember/addressManage/addressManage')
  await topPage(page).locator('.address-card', { hasText: '张晓明' }).locator('.address-card__line').click()
  await expectTop(page, 'pagesMember/addressManage/addressManage')
  // The recorder has run since the start of the test, so the count still being 1 means that the
  // second tap on the same address sent no claim.
  expect(calls.filter((u) => u === DELIVERY)).toHaveLength(1)
})

test('a drawn stage\'s winners: the member claims from the own card and sees it claimed on return', async ({ page }) => {
  const member = await openAs(page, 'pages/panicBuy/panicBuy')
  await topPage(page).locator('[data-test=zones]').getByRole('button', { name: '幸运专区' }).click()
  await topPage(page).getByRole('button', { name: /中奖榜单/ }).click()
  await expectTop(page, 'pagesPanicBuy/winningList/winningList')
  // The locator is resolved at each use, so the same `own` reads the card again after the visit to
  // the address book.
  const own = topPage(page).locator('[data-test=own]')
  await expect(own.locator('[data-test=own-level]')).toHaveText('二等奖')
  // The member is new in each run, so the masked number is worked out from the minted phone: the
  // first three digits, four stars, the last four.
  await expect(own).toContainText(`${member.phone.slice(0, 3)}****${member.phone.slice(-4)}`)
  await expect(topPage(page).locator('[data-test=prize-levels]')).toContainText('一等奖智能扫地机器人')
  const winners = topPage(page).locator('[data-test=winner]')
  await expect(winners).toHaveCount(4)
  await expect(winners.first()).toContainText('136****5678')
  // `nth` counts from 0, so this is the third winner. Its number has ten digits where the first
  // winner's has eleven, and it is shown whole, without stars.
  await expect(winners.nth(2)).toContainText('1770012345')
  await shot(page, 'winning-list')

  await own.getByRole('button', { name: '去领奖' }).click()
  await topPage(page).locator('.address-card', { hasText: '张晓明' }).locator('.address-card__line').click()
  await expectTop(page, 'pagesPanicBuy/receivedSuccess/receivedSuccess')
  // Two pages lie over the winners, the address book and the success page; going back by 2 lands
  // on the list that was opened before the claim.
  await back(page, 2)
  await expectTop(page, 'pagesPanicBuy/winningList/winningList')
  await expect(own.locator('[data-test=own-note]')).toHaveText('已领取')
  // The filter runs over all the member's prizes, not only this stage's, which is why two are
  // expected after a single claim.
  expect((await serverRewards(page.request, member)).filter((r) => r.status === 3)).toHaveLength(2)
})

test('a stage\'s ranking stands the best three on the podium and lists the rest', async ({ page }) => {
  await openAs(page, 'pages/panicBuy/panicBuy')
  await topPage(page).getByRole('button', { name: /业绩排行榜/ }).click()
  await expectTop(page, 'pagesPanicBuy/rankingList/rankingList')
  await expect(topPage(page).getByText('会员业绩排行 TOP 10')).toBeVisible()
  await expect(topPage(page).locator('[data-place="1"]')).toContainText('李娜')
  // The best three stand on the podium, so a top 10 leaves 7 rows.
  await expect(topPage(page).locator('[data-test=rank-row]')).toHaveCount(7)
  // photos keep their drawn size, whatever the size of the picture behind them
  expect(await photoUnits(topPage(page).locator('[data-test=rank-row]').first().getByRole('img', { name: '头像' }))).toBe(72)
  await shot(page, 'ranking-list')

  // a stage without performance
  await navigateTo(page, pageUrl('pagesPanicBuy/rankingList/rankingList', { stageId: 1, regionId: 1 }))
  await expect(topPage(page).getByText('暂无内容')).toBeVisible()
})

test('the centre: standing, purchases by status with their detail, the team, the losses and the pools', async ({ page }) => {
  await openAs(page, CENTRE)
  const top = topPage(page)
  await expect(top.locator('[data-test=figures]')).toContainText('1280个人业绩')
  await expect(top.getByText('等级：黄金矿工')).toBeVisible()
  // 120 design units are 62.4 px on the 390-px screen: 62.4 × 750 / 390 = 120. The rounding in
  // photoUnits absorbs fractions of a pixel.
  expect(await photoUnits(top.locator('.my-panic-buy__who').getByRole('img', { name: '头像' }))).toBe(120)
  await expect(top.locator('[data-test=purchase]')).toHaveCount(2)
  await shot(page, 'my-panic-buy')

  await top.getByRole('button', { name: '抢购成功', exact: true }).click()
  await expect(top.locator('[data-test=purchase]')).toHaveCount(1)
  // The status button is a toggle: the first tap narrows the two purchases to one, the second
  // lifts the filter and brings both back.
  await top.getByRole('button', { name: '抢购成功', exact: true }).click()
  await expect(top.locator('[data-test=purchase]')).toHaveCount(2)
  await top.locator('[data-test=purchase]', { hasText: '第17期' }).click()
  // The detail repeats the flash sale's rate of one tenth: 20 vouchers with 2 QVR of fuel.
  await expect(topPage(page).locator('[data-test=detail] dl')).toContainText('消费券消耗：20')
  await expect(topPage(page).locator('[data-test=detail] dl')).toContainText('QVR 消耗：2')
  await shot(page, 'panic-buy-detail')
  // The team tab is on the centre, so the detail has to be left before the next step.
  await back(page)

  await tab(page, '团队业绩').click()
  const team = topPage(page).locator('[data-test=team-member]')
  await expect(team).toHaveCount(20)
  await expect(team.first()).toContainText('139****1000')
  await topPage(page).getByRole('searchbox').fill('13900001007')
  // Filling the box is followed by Enter to start the search. The full number finds its member
  // although the list shows numbers masked.
  await topPage(page).getByRole('searchbox').press('Enter')
  await expect(team).toHaveCount(1)
  await shot(page, 'my-panic-buy-team')

  await topPage(page).locator('[data-test=losses]').click()
  await expectTop(page, 'pagesPanicBuy/addRecord/addRecord')
  await expect(topPage(page).locator('[data-test=total]')).toHaveText('36')
  await expect(topPage(page).locator('[data-test=loss]')).toHaveCount(12)
  // The end mark shows that the 12 rows are the whole list and not just a first page of it.
  await expect(topPage(page).locator('[data-status=nomore]')).toBeVisible()
  await shot(page, 'loss-records')

  await navigateTo(page, 'pagesPanicBuy/poolList/poolList')
  await expect(topPage(page).locator('[data-test=pool]')).toHaveCount(3)
  await expect(topPage(page).locator('[data-test=pool]').first()).toContainText('消费券专区数额128560')
  await shot(page, 'pool-list')
})

test('failed answers show the server\'s message and leave each page as it was', async ({ page }) => {
  const FAILING = new Set(['/app/v8_0_5/member/getMyFSTeam', '/app/v8_0_5/flashSale/findMemberPage', DELIVERY,
    '/app/v8_0_9/dividend/regionDividendPool/findPoolList', '/app/v8_0_8/flashSale/stageReward/findPage'])
  // The route is set before the app opens, so that the centre's very first loads fail too. The
  // failure is sealed like a real answer and sent with HTTP 200; the 500 is inside it, so the page
  // meets a refusal by the server and not a broken connection. `fallback` leaves other calls to
  // their usual handling.
  await page.route('**/gateway', (route) =>
    FAILING.has(route.request().headers()['uri'] ?? '')
      ? route.fulfill({ json: sealedAnswer({ code: 500, success: false, msg: '系统繁忙，请稍后再试' }) })
      : route.fallback(),
  )
  const member = await openAs(page, CENTRE)
  await expectServerToast(page, '系统繁忙，请稍后再试')
  // With no figures loaded the centre shows zeros, not blanks or a broken text. The expected
  // string is the four numbers and labels run together, as the element's text reads.
  await expect(topPage(page).locator('[data-test=figures]')).toHaveText('0个人业绩0小区业绩0团队业绩0流失')
  await expect(topPage(page).getByText('加载失败，点击重试')).toBeVisible()
  await shot(page, 'my-panic-buy-failed')

  // a refused claim stays in the book and the prize keeps waiting
  await tab(page, '中奖记录').click()
  // The member's prize list is not among the failing calls, so the prize can be tapped and only
  // the claim itself is refused.
  await topPage(page).getByRole('button', { name: '去领取' }).click()
  await topPage(page).locator('.address-card', { hasText: '张晓明' }).locator('.address-card__line').click()
  await expectServerToast(page, '系统繁忙，请稍后再试')
  await expectTopNow(page, 'pagesMember/addressManage/addressManage')
  // The route answers the claim in the server's place, so the prize is still at status 2 there, in
  // line with the book staying open.
  expect((await serverRewards(page.request, member)).filter((r) => r.status === 2)).toHaveLength(1)

  await navigateTo(page, 'pagesPanicBuy/poolList/poolList')
  await expect(topPage(page).locator('[data-test=empty]')).toContainText('暂无内容')

  // winners that did not come tell the member nothing about their own standing
  const winners = page.waitForResponse((r) => r.request().headers()['uri'] === '/app/v8_0_8/flashSale/stageReward/findPage')
  await navigateTo(page, pageUrl('pagesPanicBuy/winningList/winningList', { stageId: 12, regionId: 4 }))
  // The wait was set up before the navigation, so the answer cannot slip by. Without it the two
  // absence checks below could pass before the failed answer had reached the page.
  await winners
  await expectTop(page, 'pagesPanicBuy/winningList/winningList')
  // Neither the own card nor 未中奖 may appear: a failed list does not say that the member won
  // nothing.
  await expect(topPage(page).locator('[data-test=own]')).toHaveCount(0)
  await expect(topPage(page).getByText('未中奖')).toHaveCount(0)
})
