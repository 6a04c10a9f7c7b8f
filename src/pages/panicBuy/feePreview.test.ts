// The flash sale's fee preview when its answers cross: the newest one asked is the one shown, also when
// an older one for the same choice arrives after it.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { deferred, ok } from '@/testing/answers'
import { mountPage } from '@/testing/page'
import type { ServerAnswer } from '@/types/server'
import { usePanicBuy, type PanicBuy } from './usePanicBuy'

const fake = vi.hoisted(() => ({ getRegionAll: vi.fn(), getNewStageInfo: vi.fn(), calFlashSaleFee: vi.fn() }))
// Calls of this API other than these three keep their real implementation.
vi.mock('@/api/flashSaleApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...fake }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

let sale: PanicBuy
/**
 * The composable has to run inside a component's setup, so this one calls it, hands the result out
 * through sale and renders nothing.
 */
const Harness = defineComponent({
  setup() {
    sale = usePanicBuy(ref(null))
    return () => null
  },
})

beforeEach(() => {
  setActivePinia(createPinia())
  fake.getRegionAll.mockResolvedValue(ok([{ id: 301, type: 1, name: '消费券专区' }]))
  fake.getNewStageInfo.mockResolvedValue(ok({ id: 30118, status: 2 }))
  fake.calFlashSaleFee.mockResolvedValue(ok({ fuel: 0 }))
})

it('shows the newest preview even when an older one for the same amount answers after it', async () => {
  await mountPage(Harness)
  // Called before the answers below are queued, so a preview asked on opening takes the default
  // and not one of them.
  sale.startBuying()
  const first = deferred<ServerAnswer<unknown>>()
  const last = deferred<ServerAnswer<unknown>>()
  // One answer per choice, in order: the first 10 stays open, 20 answers at once with fuel 2, and
  // the second 10 stays open.
  fake.calFlashSaleFee.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ fuel: 2 })).mockReturnValueOnce(last.promise)
  sale.chooseAmount(10)
  sale.chooseAmount(20)
  // Going back to 10 makes the first and third request ask for the same amount, so comparing
  // amounts cannot tell the stale answer from the current one.
  sale.chooseAmount(10)
  last.resolve(ok({ fuel: 3 }))
  await flushPromises()
  expect(sale.feeInfo.value).toEqual({ fuel: 3 })
  // The oldest answer comes last and carries a failure; if it were applied, fuel 3 would be
  // replaced by fuel 1 and its message.
  first.resolve(ok({ fuel: 1, fail: true, message: '该数额剩余可抢购次数不足' }))
  await flushPromises()
  expect(sale.feeInfo.value).toEqual({ fuel: 3 })
})
