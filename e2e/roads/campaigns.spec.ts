// The campaign roads, each from the entry the operator gives on the home template (no screen of the app
// names these pages): the red envelope, the treasure box with its goods sent to an address, a flash-sale
// prize claimed from the member's centre, and the subsidy mall with its centre. Each ends on what the
// server now holds.
import { expectToast } from '../member/account'
import { walletOf } from '../wallet/wallet'
import { closeHomeNotice, expect, test, topPage } from '../support'
import { back, backHome, expectRoadBooks, openHome, tapHomePicture, title } from './roads'

// This also runs after a road that failed, and an expectation that fails inside it fails the test
// even when the road's own steps passed.
test.afterEach(async ({ page }) => expectRoadBooks(page))


test('the red envelope: opened from its entry, the amount won is added to the cash balance the wallet pages show', async ({ page }) => {
  const member = await openHome(page)
  // The balance is read before the envelope is opened, so the checks below compare a change and
  // hold for whatever amount the member starts with.
  const before = (await walletOf(page.request, member.memberId)).balance
  await tapHomePicture(page, 'entry-red-envelope.svg')
  const red = topPage(page)
  await red.getByRole('button', { name: '拆红包' }).click()
  await expect(red.locator('[data-test=envelope-amount]')).toHaveText('1.88')
  // Cents added as floating-point numbers can carry a tiny remainder, so the match is to within
  // 0.005 rather than exact.
  expect((await walletOf(page.request, member.memberId)).balance).toBeCloseTo(before + 1.88, 2)
  await red.getByRole('button', { name: '去逛逛' }).click()
  await closeHomeNotice(page)
  await expect(topPage(page).locator('.my-tab-bar__item--current')).toHaveText('首页')
  // the balance page and the earnings page show it
  const after = Math.round((before + 1.88) * 100) / 100
  await tapHomePicture(page, 'wallet-balance.svg')
  // String drops trailing zeros, while the earnings page is matched with two decimals. Starting
  // from 18.62, after is 20.5: this page must read 20.5 and the earnings page ￥20.50.
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText(String(after))
  await backHome(page, 1)
  await tapHomePicture(page, 'wallet-income.svg')
  await expect(topPage(page).locator('.income__balance')).toHaveText(`￥${after.toFixed(2)}`)
})

test('the treasure box: points spent, the goods prize sent to the address in the sheet', async ({ page }) => {
  const member = await openHome(page)
  // Asks the server afresh on each call, so calling it before and after the draw gives two
  // separate snapshots to compare.
  const draws = async () => {
    const answer = await page.request.get(`/__sandbox/treasure-box?memberId=${member.memberId}`)
    return (await answer.json()) as { draws: Array<{ type: number | null; claimed: boolean; receiverId: number | null }>; integral: number }
  }
  const { integral } = await draws()
  await tapHomePicture(page, 'entry-box.svg')
  const box = topPage(page)
  await box.getByRole('button', { name: '开启宝箱' }).click()
  const modal = page.locator('.qz-modal:visible')
  // Opening the box first asks for consent to spend 50 points; the second 开启, inside this modal,
  // is what goes ahead with the draw.
  await expect(modal).toContainText('是否消耗50积分开启宝箱？')
  await modal.getByRole('button', { name: '开启' }).click()
  const prize = page.getByRole('dialog', { name: '恭喜获得' })
  await expect(prize).toContainText('保温杯 500ml')
  await prize.getByRole('button', { name: '开心收下' }).click()
  // Accepting a goods prize leads to the address sheet, and the prize dialog is expected to be
  // gone once the address is confirmed there.
  const sheet = page.locator('[data-test=address-sheet]')
  await expect(sheet.locator('[data-test=address-card]')).toContainText('张晓明')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '领取成功！')
  await expect(prize).toBeHidden()

  const after = await draws()
  // The array must match in length too, so the member has to start with no draws. A receiverId
  // still null would fail, because expect.any(Number) does not accept null.
  expect(after.draws).toEqual([expect.objectContaining({ type: 0, claimed: true, receiverId: expect.any(Number) })])
  expect(after.integral).toBe(integral - 50)
})

test('a flash-sale prize: claimed from the centre with an address from the book, waiting to be sent', async ({ page }) => {
  const member = await openHome(page)
  const rewards = async () => {
    const answer = await page.request.get(`/__sandbox/flash-sale?memberId=${member.memberId}`)
    return (await answer.json()) as { rewards: Array<{ id: number; status: number; receiver?: { consignee?: string } }> }
  }
  // The sample data must hold a reward with status 2. Its id is what finds it again at the end,
  // since claiming moves the status to 3 and a second search by status would miss it.
  const waiting = (await rewards()).rewards.find((r) => r.status === 2)!
  await tapHomePicture(page, 'service-flash.svg')
  await topPage(page).getByRole('button', { name: '个人中心' }).click()
  await expect(title(page)).toHaveText('我的抢购')
  await topPage(page).getByRole('tab', { name: '中奖记录' }).click()
  // The card is picked by its 去领取 button while the prize is unclaimed. After the claim that text
  // can no longer identify it, so the later lookup goes by the period's name.
  const card = topPage(page).locator('[data-test=prize]', { hasText: '去领取' })
  await expect(card).toContainText('幸运专区第12期')
  await card.getByRole('button', { name: '去领取' }).click()

  await expect(title(page)).toHaveText('地址管理')
  // Tapping the address line is itself the choice: the success page follows with no further
  // confirmation.
  await topPage(page).locator('.address-card', { hasText: '张晓明' }).locator('.address-card__line').click()
  await expect(title(page)).toHaveText('奖励领取成功')
  await topPage(page).getByRole('button', { name: '查看奖品状态' }).click()
  await expect(title(page)).toHaveText('我的抢购')
  await topPage(page).getByRole('tab', { name: '中奖记录' }).click()
  await expect(topPage(page).locator('[data-test=prize]', { hasText: '幸运专区第12期' }).first()).toContainText('奖品待发放')

  const claimed = (await rewards()).rewards.find((r) => r.id === waiting.id)!
  expect(claimed).toMatchObject({ status: 3, receiver: { consignee: '张晓明' } })
})

test('the subsidy mall: the rank’s goods, a product, then the centre with its records and its share page', async ({ page }) => {
  await openHome(page)
  await tapHomePicture(page, 'service-subsidy.svg')
  const mall = topPage(page)
  await expect(mall.locator('[data-test=mall-title]')).toHaveText('5金用户专属商品')
  const card = mall.locator('.my-goods__card').first()
  // The name is taken from the list before the tap, so the product page is checked against
  // whichever product comes first.
  const name = (await card.locator('.my-goods__name').textContent())?.trim() ?? ''
  await card.click()
  await expect(topPage(page).getByRole('button', { name: '立即购买' })).toBeVisible()
  await expect(topPage(page)).toContainText(name)
  await back(page)

  await topPage(page).getByRole('button', { name: '汇购中心' }).click()
  await expect(title(page)).toHaveText('汇购中心')
  const centre = topPage(page)
  await expect(centre.locator('[data-test=subsidy-amount]')).toHaveText('618.25')
  await centre.getByRole('button', { name: /补贴$/ }).first().click()
  // The records must add up to the same 618.25 the centre showed, which ties the two pages
  // together.
  await expect(topPage(page).locator('[data-test=records-total]')).toHaveText('618.25')
  await expect(topPage(page).locator('[data-test=record-row]').first()).toContainText(/订单编号：QV\d+/)
  await back(page)
  // The records page has been left by now, so the mall, the centre and the share page are what lie
  // above home, hence the 3 passed to backHome.
  await topPage(page).getByText('去分享', { exact: true }).click()
  await expect(topPage(page).getByText('邀请好友领更多福利')).toBeVisible()

  // the centre is also on the home template itself
  await backHome(page, 3)
  await tapHomePicture(page, 'entry-subsidy-centre.svg')
  await expect(title(page)).toHaveText('汇购中心')
  await expect(topPage(page).locator('[data-test=team-total]')).toHaveText('48')
})
