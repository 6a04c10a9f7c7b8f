// Shared by the catalogue specs: the sample records they open, and readers of the product lists.
// The stand-in's catalogue holds a keyword that names more than one page of products, a seller with
// its pictures, a brand with its logo and introduction, a category of the tree, and points products.
import { expect, type Page } from '@playwright/test'
import { topPage } from '../support'

/** Matches more than ten product names, in either case. */
export const KEYWORD = '茶'
export const SELLER_ID = 1
export const BRAND_ID = 1
export const CATEGORY_ID = 101

export { shot } from '../support'

/** The app's toast with that text (an older one may still be fading out). */
export const expectToast = (page: Page, text: string) => expect(page.locator('.qz-toast', { hasText: text }).first()).toBeVisible()

/** The names of the waterfall cards on the top page, left column first. */
export const cardNames = (page: Page) => topPage(page).locator('.g-item__name').allInnerTexts()

/** The shop prices of the waterfall cards in list order (the columns take turns). */
export async function listPrices(page: Page): Promise<number[]> {
  const columns = topPage(page).locator('.my-water-fall__column')
  const [left, right] = await Promise.all([0, 1].map((i) => columns.nth(i).locator('.g-item').evaluateAll((cards) =>
    cards.map((card) => Number(card.querySelector('.pro-price__amount')?.textContent ?? 'NaN')))))
  const prices: number[] = []
  for (let i = 0; i < left.length + right.length; i++) prices.push((i % 2 === 0 ? left : right)[Math.floor(i / 2)])
  return prices.filter((p) => !Number.isNaN(p))
}

export const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v)
export const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v)

/** Taps a tab of the sort bar on the top page. */
export const tapSort = (page: Page, text: '综合' | '价格') => topPage(page).locator('.sort-bar__tab', { hasText: text }).click()

declare const window: Window & { __quorvel: { navigateBack(o?: { delta?: number }): Promise<void> } }

/** Back one page on the page stack. */
export const goBack = (page: Page) => page.evaluate(() => window.__quorvel.navigateBack({ delta: 1 }))

export const priceArrow = (page: Page) => topPage(page).locator('.sort-bar__arrows')
