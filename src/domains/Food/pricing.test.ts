/*
 * Checks how a typed quantity is read, then how pricing answers reach the food store. Deferred
 * answers let the test choose the order in which two open requests finish; a refused answer shows
 * what `settled` does after a failure.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmOfflineOrder } from '@/api/offlineApi'
import { useFoodStore } from '@/store/food'
import { deferred, ok, refused } from '@/testing/answers'
import type { OfflineOrderPrice } from '@/types/food'
import type { ServerAnswer } from '@/types/server'
import { numFormatter, usePackagePricing } from './pricing'

vi.mock('@/api/offlineApi', () => ({ confirmOfflineOrder: vi.fn() }))

const PACKAGE = { id: 9004, sellerId: 8502, name: '水煮鱼', goodsAmount: 39.9, orderAmount: 39.9, storeInfo: null }

describe('numFormatter', () => {
  // Non-digits go first, then leading zeros, then the cut to three: 000 is left empty and reads 1,
  // and 1234 becomes 123.
  it.each([['007', 7], ['1a2', 12], ['', 1], ['000', 1], ['1234', 123]])('reads %j as %i', (text, n) => {
    expect(numFormatter(text)).toBe(n)
  })
})

describe('package pricing', () => {
  beforeEach(() => {
    // The new pinia must be active before `useFoodStore` is called, here and inside
    // `usePackagePricing`.
    setActivePinia(createPinia())
    useFoodStore().setConfirmProductInfo({ ...PACKAGE })
    vi.mocked(confirmOfflineOrder).mockReset()
  })

  it('applies only the answer for the quantity shown, and only its amounts', async () => {
    const two = deferred<ServerAnswer<OfflineOrderPrice>>()
    const three = deferred<ServerAnswer<OfflineOrderPrice>>()
    vi.mocked(confirmOfflineOrder).mockReturnValueOnce(two.promise).mockReturnValueOnce(three.promise)
    const p = usePackagePricing()
    p.setNum(2)
    p.setNum(3)
    expect(vi.mocked(confirmOfflineOrder).mock.calls.map(([body]) => body.quantity)).toEqual([2, 3])
    // The newer request answers first and applies. The answer for 2 then carries request number 1
    // while the latest is 2, so it is dropped before it touches the store or the flags. The
    // differing name shows that only the two amounts are copied.
    three.resolve(ok({ goodsAmount: 119.7, orderAmount: 119.7, name: '别的名字' }))
    await three.promise
    two.resolve(ok({ goodsAmount: 79.8, orderAmount: 79.8 }))
    await two.promise
    await Promise.resolve()
    expect(useFoodStore().productInfo).toMatchObject({ orderAmount: 119.7, name: '水煮鱼' })
    expect(p.pricing.value).toBe(false)
  })

  it('holds the order while pricing is open and prices again after a failure', async () => {
    // A refusal resolves like any other answer, so it is the code that leaves the pricing stale
    // and the old 39.9 in place.
    vi.mocked(confirmOfflineOrder).mockResolvedValueOnce(refused('系统繁忙') as unknown as ServerAnswer<OfflineOrderPrice>)
    const p = usePackagePricing()
    p.setNum(2)
    await vi.waitFor(() => expect(p.stale.value).toBe(true))
    expect(useFoodStore().productInfo?.orderAmount).toBe(39.9)
    vi.mocked(confirmOfflineOrder).mockResolvedValueOnce(ok({ goodsAmount: 79.8, orderAmount: 79.8 }))
    // Nothing is open but the pricing is stale, so `settled` sends the request again for quantity
    // 2 and takes the second queued answer.
    expect(await p.settled()).toBe(true)
    expect(useFoodStore().productInfo?.orderAmount).toBe(79.8)
  })
})
