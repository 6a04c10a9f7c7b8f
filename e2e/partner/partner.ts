// Helpers of the partner coffee journeys: the partner module and position set as the local-life home
// sets them before it opens a partner menu, and the pages of the journey.
import { expect, type Page } from '@playwright/test'
import { expectTop, navigateTo, type PagePath, topPage } from '../support'

export const RUIXING: PagePath = 'pagesOtherShop/ruixing/ruixing'
export const SELECT_SHOP: PagePath = 'pagesOtherShop/selectShop/selectShop'
export const SELECT_ADDRESS: PagePath = 'pagesOtherShop/selectAdress/selectAdress'
export const DETAIL: PagePath = 'pagesOtherShop/productDetail/productDetail'
export const SUBMIT: PagePath = 'pagesOtherShop/orderSubmit/orderSubmit'
export const ORDER_DETAIL: PagePath = 'pagesOtherShop/orderDetail/orderDetail'

/** Near the first sample shops in Shenzhen; the Hangzhou position's nearest shop is closed today. */
export const SHENZHEN = { longitude: 113.9353, latitude: 22.5226, cityNames: ['广东省', '深圳市', '南山区'], name: '腾讯滨海大厦', addressName: '腾讯滨海大厦' }
export const HANGZHOU = { longitude: 120.1247, latitude: 30.2792, cityNames: ['浙江省', '杭州市', '西湖区'], name: '华星时代广场', addressName: '华星时代广场' }

type Stores = Map<string, Record<string, (...args: unknown[]) => void>>
declare const window: Window & { __quorvel: { pinia: { _s: Stores } } }

/** What the local-life home commits before it opens a partner tile, and the member's position. */
export async function enterPartner(page: Page, options: { plugin?: string; purview?: number[]; position?: typeof SHENZHEN; menu?: PagePath } = {}) {
  const { plugin = 'luckin', purview = [0, 2], position = SHENZHEN, menu = RUIXING } = options
  await page.evaluate(({ plugin, purview, position, logo }) => {
    const stores = window.__quorvel.pinia._s
    const shop = stores.get('otherShop')!
    shop.setPlugin(plugin)
    shop.setLogoImg(logo)
    shop.setPurview(purview)
    stores.get('user')!.setAddressInfoOnly(position)
  }, { plugin, purview, position, logo: `${new URL(page.url()).origin}/img/partner/${plugin}-logo.png` })
  await navigateTo(page, menu)
  await expectTop(page, menu)
}

export const menuItem = (page: Page, name: string) => topPage(page).locator('.vmk-item', { hasText: name }).first()
export const cartBar = (page: Page) => topPage(page).locator('.vmk-bar')

/** The phone's payment sheet of whichever provider the cashier chose, answered paid. */
export async function payOnCashier(page: Page) {
  const pay = topPage(page).locator('.my-footer__btn')
  await expect(pay).toHaveText(/^去支付\(¥\d+\.\d\d\)$/)
  await pay.click()
  const sheet = page.getByRole('dialog', { name: /支付宝|微信支付/ })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '支付成功' }).click()
}

export interface PartnerOrder {
  id: number
  sn: string
  orderStatus: number
  paymentStatus: number
  copeAmount: number
  verifyCode: string
  orderDelivery: { phone: string; deliveryMethod: number }
}

/** The member's partner orders as the stand-in holds them, oldest first. */
export const partnerOrders = async (page: Page, memberId: string): Promise<PartnerOrder[]> =>
  ((await (await page.request.get(`/__sandbox/partnerOrders?memberId=${memberId}`)).json()) as { orders: PartnerOrder[] }).orders
