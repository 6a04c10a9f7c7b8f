// The order list's count-downs on one clock with their cancel at zero, its paging while a load runs, and
// the receipt confirmation's ids.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from '@/testing/page'
import type { OrderRecord } from '@/types/order'
import OrderListBody from './OrderListBody.vue'

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too, or they would not exist yet when a factory runs.
 */
const fake = vi.hoisted(() => ({
  list: vi.fn(),
  cancel: vi.fn(),
  shipping: vi.fn(),
  receive: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/api/orderApi', () => ({
  getOrderList: fake.list, cancelOrder: fake.cancel, getShipping: fake.shipping, confirmReceive: fake.receive, delOrder: vi.fn(), sendOrder: vi.fn(),
}))
vi.mock('@/utils/appMessages', () => ({
  showAppToast: vi.fn(),
  // Confirms at once, so the question before a receipt resolves true and the request follows with
  // no dialog to click.
  showAppModal: (options: { success: (r: { confirm: boolean }) => void }) => options.success({ confirm: true }),
}))
vi.mock('@/utils/orderTool', () => ({ orderPay: vi.fn() }))

const NOW = new Date(2026, 5, 1, 12, 0, 0)
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Written with the local getters because NOW is built from local parts; the month is zero-based,
 * so inSeconds(-60) gives 2026-06-01 11:59:00 in any time zone.
 */
const inSeconds = (s: number) => {
  const d = new Date(NOW.getTime() + s * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * The codes are order, payment and shipping status. The default deadline is a minute in the past,
 * so a test that wants a running count-down must pass a later one.
 */
const order = (id: number, codes: [number, number, number], expire = inSeconds(-60)): OrderRecord => ({
  id, sn: `SN${id}`, orderStatus: codes[0], paymentStatus: codes[1], shippingStatus: codes[2], expire, copeAmount: 10,
  orderDelivery: { agreeShip: true }, orderExtend: { sourceType: 1 }, orderItems: [],
})
const page = (records: OrderRecord[], totalPage = 1) => ({ code: 100, success: true, data: { records, totalPage } })

/**
 * Fixes the variant prop, so that mountPage gets a component that needs no props.
 */
const ListPage = defineComponent({ render: () => h(OrderListBody, { variant: 'list' }) })

async function open(records: OrderRecord[], totalPage = 1): Promise<MountedPage> {
  // The answer stays set for later calls, so a reload after a cancel returns the same records with
  // the same deadlines.
  fake.list.mockResolvedValue(page(records, totalPage))
  return mountPage(ListPage, { global: { stubs: { ProItem: true } } })
}

beforeEach(() => {
  // The clock must be faked before the page mounts; otherwise its timers would be real and its
  // time would not agree with the deadlines counted from NOW.
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  fake.cancel.mockResolvedValue({ code: 100, success: true })
})
afterEach(() => vi.useRealTimers())

describe('count-downs', () => {
  it('run from one clock and cancel each unpaid order once at zero, then reload', async () => {
    // Spied on before the mount, so that an interval started while mounting is counted.
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const { wrapper } = await open([order(1, [1, 0, 0], inSeconds(10)), order(2, [1, 0, 0], inSeconds(70)), order(3, [1, 0, 0])])
    // one clock for both count-downs
    expect(intervals).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.order-card__clock').map((c) => c.text())).toEqual(['00分10秒', '01分10秒'])

    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.cancel).toHaveBeenCalledTimes(1)
    expect(fake.cancel).toHaveBeenCalledWith({ id: 1 })
    expect(fake.list).toHaveBeenCalledTimes(2)
    // The reload has brought order 1 back, still unpaid and now past its deadline; five more
    // seconds show that it is not cancelled again. Order 2 still has 55 seconds left.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(fake.cancel).toHaveBeenCalledTimes(1)
    // an order whose deadline had passed when drawn is left to the server
    expect(fake.cancel).not.toHaveBeenCalledWith({ id: 3 })
  })

  it('stop ticking while the page is hidden', async () => {
    const list = await open([order(1, [1, 0, 0], inSeconds(5))])
    await list.hide()
    // Twice the five seconds left, so a clock still running would have cancelled the order by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.cancel).not.toHaveBeenCalled()
  })
})

describe('paging and receipt', () => {
  it('asks for nothing more when the bottom is reached while a page is loading', async () => {
    // Ten records fill a page of 10 and the total is 3 pages, so there is a next page to ask for.
    const list = await open(Array.from({ length: 10 }, (_, i) => order(i + 1, [3, 0, 0])), 3)
    // Takes the resolver out of the promise, so page 2 stays under way until the test releases it.
    let release: (v: unknown) => void = () => undefined
    fake.list.mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
    await list.fire('onReachBottom')
    await list.fire('onReachBottom')
    // One call from opening and one for page 2; the second bottom event adds none.
    expect(fake.list).toHaveBeenCalledTimes(2)
    expect(fake.list).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: 2, selectType: 0, pageSize: 10 }))
    release(page([order(11, [3, 0, 0])], 3))
    await flushPromises()
  })

  it('names the first parcel once per item, and asks nothing for a partly shipped order', async () => {
    const { wrapper } = await open([order(1, [1, 2, 2]), order(2, [1, 2, 1])])
    // Three items in two parcels. Only the first parcel is confirmed, and its two items each give
    // its id, hence [88, 88] without 89.
    fake.shipping.mockResolvedValue({ code: 100, data: [{ id: 88, shippingItems: [{ id: 1, shippingId: 88 }, { id: 2, shippingId: 88 }] }, { id: 89, shippingItems: [{ id: 3, shippingId: 89 }] }] })
    fake.receive.mockResolvedValue({ code: 100 })
    const receiveOn = (n: number) => wrapper.findAll('.order-card')[n].findAll('button').find((b) => b.text() === '确认收货')!.trigger('click')
    // Index 1 is order 2, the partly shipped one. It is tapped first, while the shipping mock has
    // no calls that could hide a wrong request.
    await receiveOn(1)
    await flushPromises()
    expect(fake.shipping).not.toHaveBeenCalled()
    await receiveOn(0)
    await flushPromises()
    expect(fake.receive).toHaveBeenCalledWith({ id: 1, ids: [88, 88] })
  })
})
