// The cart tab against the stand-in: two products added from their pages, check marks with "全选", the
// server's repricing, and "结算" reaching the order confirmation with the ticked lines; the steppers and
// the deletion in edit mode; the empty cart.
//
// What the specs need of the stand-in: sample member 100003 (no VIP, one address with a region, one cart
// line: product 5004 × 2, ticked); products 5003 (SKU "樱花粉" at 89.90) and 5006 (one SKU at 39.90),
// both allowed in the cart; a new cart line comes ticked; "/app/v8_0_0/cart/edit" and
// "/app/v8_0_0/cart/delete" for the steppers and the deletion.
import type { Page } from '@playwright/test'
import { expect, expectTop, navigateTo, openAsNewMember, type PagePath, pageUrl, test, topPage } from '../support'
import { shot, storeField, toast } from './shopping'

const PRODUCT: PagePath = 'pagesProduct/productDetail/productDetail'

/** From a product page: the footer's "加入购物车", a chip when asked, then "确定". */
async function addFromProduct(page: Page, id: number, chip?: string) {
  await navigateTo(page, pageUrl(PRODUCT, { id }))
  const detail = topPage(page)
  await expect(detail.locator('.pro-base__name')).toBeVisible()
  await detail.locator('.pro-footer__btn--cart').click()
  const pop = page.locator('.spec-pop')
  if (chip) await pop.locator('.spec-pop__chip', { hasText: chip }).click()
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('添加成功')
}

const cartLine = (page: Page, name: string) => topPage(page).locator('.cart__line', { hasText: name })

test.describe('cart tab', () => {
  test('two products added, one line unticked and repriced, "结算" reaches the confirmation', async ({ page }) => {
    await openAsNewMember(page, '100003', 'pages/cart/cart')
    await expect(cartLine(page, '五常稻花香大米')).toBeVisible()

    await addFromProduct(page, 5003, '樱花粉')
    await addFromProduct(page, 5006)
    await topPage(page).locator('.pro-footer__icon', { hasText: '购物车' }).click()
    await expectTop(page, 'pages/cart/cart')
    const cart = topPage(page)
    await expect(cart.locator('.cart__line')).toHaveCount(3)
    await expect(cart.locator('.cart-footer__all')).toHaveAttribute('aria-pressed', 'true')
    await shot(page, 'cart')

    await cartLine(page, '五常稻花香大米').locator('.cart__mark').click()
    await expect(cart.locator('.cart-footer__all')).toHaveAttribute('aria-pressed', 'false')
    // the server's total of the two ticked lines: 89.90 + 39.90
    await expect(cart.locator('.cart-footer__amount')).toHaveText('129.80')
    await expect(cart.locator('.cart-footer__btn')).toHaveText('结算(2)')

    await cart.locator('.cart-footer__btn').click()
    await expectTop(page, 'pagesOrder/orderSubmit/orderSubmit')
    const args = await storeField<{ orderProducts: Array<Record<string, unknown>>; areaId?: string }>(page, 'cart', 'settlementArgs')
    expect(args.orderProducts.map((p) => [p.productId, p.quantity, p.useVoucher])).toEqual([
      [5003, 1, undefined],
      [5006, 1, undefined],
    ])
    expect(args.orderProducts.every((p) => p.cartId && p.sellerId)).toBe(true)
    expect(args.areaId).toBeTruthy()
  })

  test('"全选" off shows 0.00 and "结算" asks for a product; "全选" on reprices', async ({ page }) => {
    await openAsNewMember(page, '100003', 'pages/cart/cart')
    const cart = topPage(page)
    await expect(cart.locator('.cart__line')).toHaveCount(1)
    await cart.locator('.cart-footer__all').click()
    await expect(cart.locator('.cart-footer__amount')).toHaveText('0.00')
    await cart.locator('.cart-footer__btn').click()
    await expect(toast(page)).toContainText('请选择商品进行结算')
    await cart.locator('.cart-footer__all').click()
    await expect(cart.locator('.cart-footer__amount')).toHaveText('139.80')
  })

  test('an empty cart invites to go shopping', async ({ page }) => {
    await openAsNewMember(page, '100002', 'pages/cart/cart')
    const cart = topPage(page)
    await expect(cart.getByText('购物袋里还没有商品')).toBeVisible()
    await expect(cart.locator('.cart-footer')).toHaveCount(0)
    await shot(page, 'cart-empty')
    await cart.getByRole('button', { name: '去逛逛' }).click()
    await expectTop(page, 'pages/index/index')
  })

  test('a stepper reprices; edit mode deletes the ticked line after asking, down to the empty cart', async ({ page }) => {
    await openAsNewMember(page, '100003', 'pages/cart/cart')
    const cart = topPage(page)
    const rice = cartLine(page, '五常稻花香大米')
    await rice.locator('[aria-label="增加"]').click()
    await expect(rice.locator('.qty__value')).toHaveText('3')
    await expect(cart.locator('.cart-footer__amount')).toHaveText('209.70')

    await cart.locator('.cart__edit', { hasText: '管理' }).click()
    await expect(rice.locator('.qty')).toHaveCount(0)
    await expect(cart.locator('.cart-footer__btn')).toHaveText('删除(已选1)')
    await cart.locator('.cart-footer__btn').click()
    await expect(page.locator('.qz-modal')).toContainText('确定删除该商品?')
    await page.locator('.qz-modal').getByText('确定', { exact: true }).click()
    await expect(cart.getByText('购物袋里还没有商品')).toBeVisible()
    await shot(page, 'cart-empty')
    await cart.getByRole('button', { name: '去逛逛' }).click()
    await expectTop(page, 'pages/index/index')
  })
})
