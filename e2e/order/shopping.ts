// Helpers of the product and cart journeys: the state the app's stores hold, and screenshots where the
// run asks for them.
import type { Page } from '@playwright/test'

type StoreHandle = { pinia: { state: { value: Record<string, Record<string, unknown>> } } }
declare const window: Window & { __quorvel: StoreHandle }

/** A field of one of the app's store modules, as plain data. */
export function storeField<T>(page: Page, module: string, field: string): Promise<T> {
  return page.evaluate(([m, f]) => JSON.parse(JSON.stringify(window.__quorvel.pinia.state.value[m]?.[f] ?? null)), [module, field] as const)
}

export { shot } from '../support'

/** The app's toast on screen, not one still fading out. */
export const toast = (page: Page) => page.locator('.qz-toast:not([class*="leave"])')
