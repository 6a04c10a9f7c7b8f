/*
 * Checks how `orderConfirmAction` turns the server's answer into store state, a page change and a
 * return value. The request, the toast and the navigation are mocks, while the store itself runs
 * for real on a new Pinia per test. The cases cover a priced answer, a refusal, a rejected request
 * and a success with nothing to confirm, and pin down which of them may replace the held
 * confirmation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { OrderConfirmInfo } from '@/types/shopping'
import { ok, refused } from '@/testing/answers'
import { navigation } from '@/testing/page'

/**
 * `vi.mock` calls are hoisted to the top of the file; creating the functions with `vi.hoisted`
 * lets the factories and the tests share them.
 */
const api = vi.hoisted(() => ({ orderConfirm: vi.fn(), showAppToast: vi.fn() }))

vi.mock('@/api/orderApi', () => ({ orderConfirm: api.orderConfirm }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/utils/appMessages', () => ({ showAppToast: api.showAppToast }))

const { useOrderStore } = await import('./order')

beforeEach(() => {
  setActivePinia(createPinia())
  // Forgets recorded calls but not answers set with `mockResolvedValue`, so a test that depends on
  // an answer sets its own.
  vi.clearAllMocks()
})

describe('orderConfirmAction', () => {
  const args = { memberId: '8001', areaId: 110105, orderProducts: [{ productId: 5, quantity: 1, useVoucher: true }] }
  // Built anew on each call because `applyRemarks` writes into the splits it is given; a shared
  // object would carry a typed remark into the expected values.
  const confirmation = (): OrderConfirmInfo => ({
    verify: true,
    copeOrderAmount: 128.5,
    orderSplits: [
      { id: 7, remark: '' },
      { id: 9, remark: '服务器备注' },
    ],
  })

  it('posts the arguments, keeps the answer and opens the confirmation page', async () => {
    const answer = ok(confirmation())
    api.orderConfirm.mockResolvedValue(answer)
    const order = useOrderStore()
    await expect(order.orderConfirmAction(args)).resolves.toBe(answer)
    expect(api.orderConfirm).toHaveBeenCalledWith(args)
    expect(order.orderConfirmInfo).toEqual(confirmation())
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesOrder/orderSubmit/orderSubmit' })
  })

  it('with isJump keeps the answer but stays on the page, and sends the flag along', async () => {
    api.orderConfirm.mockResolvedValue(ok(confirmation()))
    const order = useOrderStore()
    await order.orderConfirmAction({ ...args, isJump: true })
    expect(api.orderConfirm).toHaveBeenCalledWith({ ...args, isJump: true })
    expect(order.orderConfirmInfo.copeOrderAmount).toBe(128.5)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('carries typed remarks into the splits they belong to; a new split keeps the server\'s remark', async () => {
    api.orderConfirm.mockResolvedValue(ok(confirmation()))
    const order = useOrderStore()
    // Split 7 takes the typed text, 9 has no typed remark and keeps its own, and 3 matches no
    // split, so it adds nothing to the order.
    order.setRemarkList([
      { id: 7, remark: '请放门口' },
      { id: 3, remark: '已不在订单中' },
    ])
    await order.orderConfirmAction(args)
    expect(order.orderConfirmInfo.orderSplits).toEqual([
      { id: 7, remark: '请放门口' },
      { id: 9, remark: '服务器备注' },
    ])
    // Applying remarks does not prune the list: the entry for 3 is still there should a later
    // confirmation bring that split back.
    expect(order.remarkList).toHaveLength(2)
  })

  it('on a refusal keeps the last confirmation, opens nothing and hands back the answer', async () => {
    const order = useOrderStore()
    order.setOrderConfirmInfo(confirmation())
    const answer = refused()
    api.orderConfirm.mockResolvedValue(answer)
    await expect(order.orderConfirmAction(args)).resolves.toBe(answer)
    expect(order.orderConfirmInfo).toEqual(confirmation())
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('rejects on a transport failure and keeps the state', async () => {
    const order = useOrderStore()
    order.setOrderConfirmInfo(confirmation())
    api.orderConfirm.mockRejectedValue(new Error('timeout'))
    await expect(order.orderConfirmAction(args)).rejects.toThrow('timeout')
    expect(order.orderConfirmInfo).toEqual(confirmation())
  })

  it('ignores a refused navigation', async () => {
    navigation.navigateTo.mockRejectedValueOnce(new Error('unknown page'))
    api.orderConfirm.mockResolvedValue(ok(confirmation()))
    await useOrderStore().orderConfirmAction({})
    // The action does not await the navigation, so this lets the rejection reach the action's
    // `catch` before the test ends.
    await flushPromises()
    expect(useOrderStore().orderConfirmInfo).toEqual(confirmation())
  })

  // `null`, `{}` and the text have no `orderSplits`, and the third value has an array of length 0,
  // so `hasSplits` turns all four away although `success` is true.
  it.each([null, {}, { verify: true, copeOrderAmount: 0, orderSplits: [] }, 'x'])('refuses a successful answer of %j with a message, and opens nothing', async (data) => {
    const order = useOrderStore()
    order.setOrderConfirmInfo(confirmation())
    api.orderConfirm.mockResolvedValue(ok(data))
    // The action returns a copy of the answer with `success` set to false, so a caller that checks
    // the flag handles this like a refusal.
    expect(await order.orderConfirmAction(args)).toMatchObject({ success: false, msg: '订单信息获取失败，请重新下单' })
    expect(api.showAppToast).toHaveBeenCalledWith({ title: '订单信息获取失败，请重新下单' })
    expect(order.orderConfirmInfo).toEqual(confirmation())
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})
