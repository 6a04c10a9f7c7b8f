// Helpers of the product and cart journeys: a member minted for the test and logged in, the state the
// app's stores hold, and screenshots where the run asks for them.
import { expect, test, type Page } from '@playwright/test'
import { join } from 'node:path'
import { openApp, seedLogin } from '../support'

export interface Minted {
  memberId: string
  loginToken: string
}

/** A fresh member copied from a sample (its addresses and cart included), logged in, the app opened at `route`. */
export async function openAsNewMember(page: Page, from: string, route: string): Promise<Minted> {
  const answer = await page.request.post('/__sandbox/member', { data: { from } })
  expect(answer.ok()).toBeTruthy()
  const minted = (await answer.json()) as Minted
  await seedLogin(page, minted)
  await openApp(page, route)
  return minted
}

type StoreHandle = { pinia: { state: { value: Record<string, Record<string, unknown>> } } }
declare const window: Window & { __quorvel: StoreHandle }

/** A field of one of the app's store modules, as plain data. */
export function storeField<T>(page: Page, module: string, field: string): Promise<T> {
  return page.evaluate(([m, f]) => JSON.parse(JSON.stringify(window.__quorvel.pinia.state.value[m]?.[f] ?? null)), [module, field] as const)
}

export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  await page.screenshot({ path: dir ? join(dir, `${name}.png`) : test.info().outputPath(`${name}.png`) })
}

/** The app's toast on screen, not one still fading out. */
export const toast = (page: Page) => page.locator('.qz-toast:not([class*="leave"])')
