// The product detail against the stand-in's catalogue: price, rewards and banner of the chosen SKU, the
// description, the favourite mark, the spec popup's modes, adding to the cart, and "立即购买" reaching
// the order confirmation with the settlement of the chosen SKU.
//
// What the specs need of the stand-in: product 5010 (one SKU with QVR, diamonds, points and balance
// rewards, two profit entries, an activity product), 5001 (three SKUs, the second "500g 中度烘焙"),
// 5007 (a points product that the cart does not take), 5011 (no SKU); sample member 100003 (no VIP,
// no inviter, one address with a region); "/app/v8_0_0/product/favorite/add" that adds or removes.
import { expect, expectTop, navigateTo, openApp, openAsNewMember, type PagePath, pageUrl, stackRoutes, test, topPage } from '../support'
import { shot, storeField, toast } from './shopping'

const PRODUCT: PagePath = 'pagesProduct/productDetail/productDetail'

test.describe('product detail', () => {
  test('shows the price, rewards, banner and description of an activity product, and its popup buys at once only', async ({ page }) => {
    await openAsNewMember(page, '100003', pageUrl(PRODUCT, { id: 5010 }))
    const detail = topPage(page)
    await expect(detail.locator('.pro-base__name')).toContainText('西湖龙井茶')
    // A pattern is matched against the text as it stands, without the white-space clean-up a plain
    // string gets, so `\s*` covers the gaps between price, gems and diamonds.
    await expect(detail.locator('.pro-base__price')).toHaveText(/￥368\.00\s*\+20宝石\s*送5钻石/)
    await expect(detail.locator('.pro-base__side')).toContainText('一般贸易')
    await expect(detail.locator('.pro-base__badge')).toHaveText('自营')
    await expect(detail.locator('.pro-base__rewards')).toHaveText(/积分3\.68\s*余额10\.00/)
    await expect(detail.getByText('该商品为活动商品，只换不退')).toBeVisible()
    await expect(detail.locator('.pro-bannar')).toContainText('购买该商品，平台赠送普通会员')
    await expect(detail.locator('.pro-bannar')).toContainText('分享最高可赚流水8')
    await expect(detail.locator('.rich-text p').first()).toContainText('杭州西湖产区')
    await expect(detail.locator('.rich-text img.img').first()).toBeVisible()
    await shot(page, 'product-detail')
    await detail.locator('.product-detail__desc').scrollIntoViewIfNeeded()
    await shot(page, 'product-description')
    // The share is requested through the app's handle on `window`, which returns the path and
    // title as data to compare.
    const share = await page.evaluate(() => (window as unknown as { __quorvel: { requestShare(kind: string): { path: string; title: string } } }).__quorvel.requestShare('chat'))
    expect(share.title).toContain('西湖龙井茶')
    // The product link travels encoded inside the share link, so the path is decoded before the
    // match. The product id has to survive the nesting, and the invite code may be any non-empty
    // run of word characters.
    expect(decodeURIComponent(share.path)).toMatch(/^\/pages\/shareMiddleware\/shareMiddleware\?targetUrl=\/pagesProduct\/productDetail\/productDetail\?id=5010&shareInviteCode=\w+$/)

    await detail.locator('.pro-footer__btn--cart').click()
    const pop = page.locator('.spec-pop')
    await expect(pop).toBeVisible()
    // Although the cart button opened the popup, buying at once is all it offers. A list given to
    // `toHaveText` fixes the number of buttons as well as their text.
    await expect(pop.locator('.spec-pop__btn')).toHaveText(['立即购买'])
    // A ratio of 1 asks for the whole button inside the viewport, so one cut off at the lower edge
    // fails.
    await expect(pop.locator('.spec-pop__btn')).toBeInViewport({ ratio: 1 })
    await shot(page, 'product-spec-pop-profits')
  })

  test('a SKU from the chips, two pieces, "加入购物车" then "立即购买" into the order confirmation', async ({ page }) => {
    await openAsNewMember(page, '100003', pageUrl(PRODUCT, { id: 5001 }))
    const detail = topPage(page)
    // The first SKU is already chosen on arrival, so the tap on the 500g chip below is a real
    // change.
    await expect(detail.locator('.pro-spec__value')).toHaveText('250g 中度烘焙')
    await detail.locator('.pro-spec').click()
    const pop = page.locator('.spec-pop')
    await expect(pop.locator('.spec-pop__btn')).toHaveText(['加入购物车', '立即购买'])
    await pop.locator('.spec-pop__chip', { hasText: '500g 中度烘焙' }).click()
    await expect(pop.locator('.spec-pop__chosen')).toHaveText('已选：500g 中度烘焙')
    await expect(pop.locator('.spec-pop__price')).toHaveText('￥98.00')
    // The count starts at 1, so one tap makes the two pieces.
    await pop.locator('[aria-label="增加"]').click()
    await shot(page, 'product-spec-pop')

    await pop.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page)).toContainText('添加成功')
    // The popup has to be gone before the spec row is tapped again, so that tap does not meet one
    // that is still closing.
    await expect(pop).toBeHidden()

    await detail.locator('.pro-spec').click()
    await pop.locator('.spec-pop__chip', { hasText: '500g 中度烘焙' }).click()
    // SKU and count are set anew. Had the earlier two pieces still stood after the chip tap, this
    // one would make three and the quantity of 2 below would not match.
    await pop.locator('[aria-label="增加"]').click()
    await pop.getByRole('button', { name: '立即购买' }).click()
    await expectTop(page, 'pagesOrder/orderSubmit/orderSubmit')
    const args = await storeField<{ orderProducts: unknown[]; areaId?: string }>(page, 'cart', 'settlementArgs')
    // The whole list is compared: one line of 2 pieces. The two pieces put in the cart a moment
    // ago must neither add a second line nor raise the quantity to 4.
    expect(args.orderProducts).toEqual([
      { productId: 5001, goodsId: 8001, quantity: 2, specAttrId: 50012, specAttr: '规格:500g;烘焙度:中度', useVoucher: true },
    ])
    // Any non-empty area passes; what matters is that the settlement was asked for with one.
    expect(args.areaId).toBeTruthy()
    expect(await storeField<{ verify: boolean }>(page, 'order', 'orderConfirmInfo')).toMatchObject({ verify: true })
  })

  test('a points product buys from the spec row; a product without SKU is sold out', async ({ page }) => {
    await openAsNewMember(page, '100003', pageUrl(PRODUCT, { id: 5007 }))
    const detail = topPage(page)
    // The footer of this product has a single button, and the popup opened from the spec row has
    // to offer the same single choice.
    await expect(detail.locator('.pro-footer__btn')).toHaveText(['立即购买'])
    await detail.locator('.pro-spec').click()
    await expect(page.locator('.spec-pop .spec-pop__btn')).toHaveText(['立即购买'])

    await navigateTo(page, pageUrl(PRODUCT, { id: 5011 }))
    // The second product opens on top of the first. Waiting for two pages in the stack keeps the
    // checks below from reading the page underneath.
    await expect.poll(() => stackRoutes(page)).toHaveLength(2)
    const soldOut = topPage(page)
    await expect(soldOut.locator('.pro-footer__btn--off')).toHaveText('商品已售罄')
    await expect(soldOut.locator('.pro-spec')).toHaveCount(0)
    // Without a SKU there is neither a spec row nor a price to show, so both rows are absent and
    // not just empty.
    await expect(soldOut.locator('.pro-base__price-row')).toHaveCount(0)
  })
  test('a guest who opens a shared link logs in first, with the code and the way back kept', async ({ page }) => {
    await openApp(page, pageUrl(PRODUCT, { id: 5010, shareInviteCode: 'QV8801' }))
    await expectTop(page, 'pages/login/login')
    // The values are stored as JSON. A missing key falls back to the text `null`, so it shows up
    // as null in the comparison and does not throw.
    const kept = await page.evaluate(() => ['sharePathUrl', 'shareInviteCode'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
    // The shared link is kept in two parts: the way back is the product address without the invite
    // code, and the code QV8801 stands under its own key.
    expect(kept).toEqual([pageUrl(PRODUCT, { id: 5010 }), 'QV8801'])
  })

  test('the heart adds the product to the favourites and takes it out again', async ({ page }) => {
    await openAsNewMember(page, '100002', pageUrl(PRODUCT, { id: 5003 }))
    const heart = topPage(page).locator('.pro-base__fav')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await heart.click()
    await expect(toast(page)).toContainText('收藏成功')
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    // The reload drops what the page held in memory, so the pressed heart afterwards is more than
    // a mark set by the tap.
    await page.reload()
    await expect(topPage(page).locator('.pro-base__fav')).toHaveAttribute('aria-pressed', 'true')
    // The tap is the same as before but now removes the favourite, so its effect follows from the
    // state that was loaded.
    await topPage(page).locator('.pro-base__fav').click()
    await expect(toast(page)).toContainText('取消收藏')
    await expect(topPage(page).locator('.pro-base__fav')).toHaveAttribute('aria-pressed', 'false')
  })
})
