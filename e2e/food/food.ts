// Shared by the local-life specs: the pages' routes and the stand-in's local-life orders.
import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import type { PagePath } from '../support'

export const HOME: PagePath = 'pages/food/food'
export const MERCHANT: PagePath = 'pagesFood/foodDetail/foodDetail'
export const CONFIRM: PagePath = 'pagesFood/foodConfirm/foodConfirm'
export const ORDER: PagePath = 'pagesFood/foodOrder/foodOrder'
export const WRITE_OFF: PagePath = 'pagesFood/orderWriteOff/orderWriteOff'

export interface LifeOrder {
  id: number
  sn: string
  memberId: string
  paymentStatus: number
  copeAmount: number
  quantity: number
  verifyCode: string
}

export async function lifeOrder(page: Page, sn: string): Promise<LifeOrder> {
  const answer = await page.request.get(`/__sandbox/lifeOrder?sn=${encodeURIComponent(sn)}`)
  expect(answer.ok()).toBeTruthy()
  return ((await answer.json()) as { order: LifeOrder }).order
}

/** What the operator's mini program does with a hand-off; its trade number. */
export async function miniProgramPays(page: Page, data: Record<string, unknown>): Promise<string> {
  const answer = await page.request.post('/__sandbox/miniprogram', { data })
  expect(answer.ok(), await answer.text()).toBeTruthy()
  return ((await answer.json()) as { outTradeNo: string }).outTradeNo
}

/** The phone's position: Nanshan, Shenzhen, as the browser reports it (WGS-84). */
export const NANSHAN = { geolocation: { longitude: 113.9296, latitude: 22.5435 }, permissions: ['geolocation'] }

/** A small picture the upload takes. */
export const PNG = readFileSync(new URL('../../public/static/image/shop.png', import.meta.url))

export const toast = (page: Page, text: string) => page.locator('.qz-toast, .rt-toast').filter({ hasText: text }).first()
