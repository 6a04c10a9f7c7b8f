// The brand menu's position bar: a place whose city lookup fails says so and leaves the member on the
// menu, and the next place chosen still opens the outlet picker once it is stored.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { ok } from '@/testing/answers'
import { mountPage, navigation } from '@/testing/page'
import { useFmcgStore } from '@/store/fmcg'
import { useUserStore } from '@/store/user'
import { useFmcgMenu, type FmcgMenuPage } from './useFmcgMenu'

const fake = vi.hoisted(() => ({
  CityListV2: vi.fn(),
  storeMenu: vi.fn(),
  chooseLocation: vi.fn(),
  showAppToast: vi.fn(),
}))
// The other exports stay real. Only the city lookup and the menu request are replaced, so the user
// store's own code runs between them and the assertions.
vi.mock('@/api/lifeApi', async (importOriginal) => ({ ...(await importOriginal<object>()), CityListV2: fake.CityListV2, storeMenu: fake.storeMenu }))
vi.mock('@/runtime/services', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseLocation: fake.chooseLocation }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/utils/appMessages', () => ({ showAppToast: fake.showAppToast }))

/**
 * Assigned by the harness's setup on mounting, because the composable registers a load hook and
 * has to run inside a component.
 */
let menu: FmcgMenuPage
const Harness = defineComponent({
  setup() {
    menu = useFmcgMenu()
    return () => null
  },
})

beforeEach(() => {
  // Only setTimeout is faked. The one-second pause is moved by hand while promises still settle
  // through the real scheduling that flushPromises relies on.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setActivePinia(createPinia())
  fake.storeMenu.mockResolvedValue(ok({ menus: [] }))
  // Must be set before mounting: without a brand, the load hook shows a toast, leaves the page and
  // never asks for the menu.
  useFmcgStore().setFmcgStoreInfo({ name: '茶百道', pluginId: 'p1' })
})
afterEach(() => vi.useRealTimers())

describe('changing the position from the menu', () => {
  it('stays with a message when the city lookup fails, and acts on the next place once it is stored', async () => {
    await mountPage(Harness, { query: { storeCode: 'S1', storeName: '科兴店' } })
    // Drops messages from loading the page, so the check below sees what the position change says.
    fake.showAppToast.mockClear()
    fake.chooseLocation.mockResolvedValueOnce({ name: '西湖', address: '杭州西湖', longitude: 120.14, latitude: 30.25 })
    fake.CityListV2.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const failed = menu.changePosition()
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    expect(fake.showAppToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
    expect(navigation.redirectTo).not.toHaveBeenCalled()

    fake.chooseLocation.mockResolvedValueOnce({ name: '断桥', address: '杭州断桥', longitude: 120.15, latitude: 30.26 })
    fake.CityListV2.mockResolvedValueOnce(ok([{ wikeCityId: 330100 }]))
    // Not awaited here: the pause runs on the fake clock, so the promise could not settle until
    // the time is advanced.
    const next = menu.changePosition()
    await flushPromises()
    // The lookup has had time to finish, but the 1000 ms have not passed, so the picker must still
    // be closed.
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await next
    // The lookup answers with the number 330100, and the stored position holds it as a string.
    expect(useUserStore().addressInfo).toMatchObject({ name: '断桥', cityId: '330100' })
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url: '/pagesFmcg/fmcg/NearStore?isChange=true&tab=0' })
  })
})
