// Test support for the protocol: a generated key pair with settings around it, and a fake runtime
// with in-memory storage. Used only by *.test.ts through vi.mock factories.
import { vi } from 'vitest'
import type { ModalOptions, ModalResult, RouteOptions, SystemInfo, ToastOptions } from '@/runtime/contract'
import { generateRsaKeyPair } from '../../server/crypto'

export const testKeys = generateRsaKeyPair()

export const TEST_SECRET = 'Q7W2E9R4T6Y1U8I3O5P0A2S4D6F8G1H3'
export const TEST_SALT = '0f1e2d3c4b5a69788796a5b4c3d2e1f0'

export function makeTestConfig() {
  return {
    CONFIG: { OPENAPI_URL: 'https://gateway.test', GATEWAY_URL: 'https://gateway.test' },
    API_PUBLIC_KEY: testKeys.publicKeyBase64,
    API_ENCRYPT: true,
    API_SERVICE: 'com.tavenix.mall.app',
    APP_KEY: 'DNBH-ZGN',
    APP_SECRET: TEST_SECRET,
    CALL_SOURCE: 'www.quorvel.test',
    KF_SALT: TEST_SALT,
  }
}

/** The storage behind the fake runtime; a missing key reads as the empty text. */
export const storage = new Map<string, unknown>()

export const fakeRuntime = {
  getStorageSync: vi.fn((key: string): unknown => (storage.has(key) ? storage.get(key) : '')),
  setStorageSync: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
  removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
  navigateTo: vi.fn((_options: RouteOptions) => Promise.resolve()),
  redirectTo: vi.fn((_options: RouteOptions) => Promise.resolve()),
  switchTab: vi.fn((_options: RouteOptions) => Promise.resolve()),
  showToast: vi.fn((_options: ToastOptions) => undefined),
  // the member confirms unless a test answers otherwise
  showModal: vi.fn((_options?: ModalOptions): Promise<ModalResult> => Promise.resolve({ confirm: true, cancel: false })),
  getSystemInfoSync: vi.fn((): SystemInfo => ({ platform: 'android', statusBarHeight: 20, windowWidth: 390, windowHeight: 844 })),
}

/** Empties the storage and puts every fake back to its first answer, its calls forgotten. */
export function resetFakeRuntime(): void {
  storage.clear()
  for (const fn of Object.values(fakeRuntime)) fn.mockReset()
}

/** The phone the fake runtime reports, until the next reset. */
export function fakePlatform(platform: SystemInfo['platform']): void {
  fakeRuntime.getSystemInfoSync.mockReturnValue({ ...fakeRuntime.getSystemInfoSync(), platform })
}
