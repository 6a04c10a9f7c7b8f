/*
 * Runs the cart store against a mocked cart API and checks what it keeps from each answer. A line
 * carries two marks: `checked` comes from the server, `ischecked` is the member's own, and the
 * tests follow the second through loading, paging, repricing and quantity changes. Each test
 * starts with a fresh Pinia and sets the answers it needs. Where the order of answers matters,
 * deferred promises leave a request open until the test settles it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ServerAnswer } from '@/types/server'
import type { CartLine } from '@/types/shopping'
import { deferred, ok, refused } from '@/testing/answers'

/**
 * vi.mock is lifted above the ordinary constants of the module, so the functions its factory reads
 * have to come from vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getCartList: vi.fn(), calculateCart: vi.fn(), addCart: vi.fn(), editCart: vi.fn() }))

vi.mock('@/api/cartApi', () => ({ getCartList: api.getCartList, calculateCart: api.calculateCart, addCart: api.addCart, editCart: api.editCart }))

const { useCartStore } = await import('./cart')

beforeEach(() => {
  setActivePinia(createPinia())
  // This forgets the recorded calls but not the answers set with mockResolvedValue, so a test has
  // to arrange the answers it relies on itself.
  vi.clearAllMocks()
})

describe('cart', () => {
  const line = (id: number, checked: boolean, extra: Partial<CartLine> = {}): CartLine => ({
    id,
    productId: id * 10,
    quantity: 1,
    checked,
    ...extra,
  })
  // totalVipAmount stands only inside directCart, while the other totals stand at both levels.
  // `checked` is the server's all-checked mark and may be left out.
  const cartAnswer = (items: CartLine[] | undefined, checked?: boolean) =>
    ok({
      directCart: { productItems: items, checked, totalCount: 3, totalAmount: 99.9, totalVipAmount: 88.8, memberDiscount: 11.1 },
      invalidItems: [{ id: 99 }],
      totalCount: 3,
      totalAmount: 99.9,
      memberDiscount: 11.1,
    })

  describe('cartInfoAction', () => {
    it('starts the member\'s marks from the server\'s and commits lines, totals and invalid lines', async () => {
      const answer = cartAnswer([line(1, true), line(2, false)], true)
      api.getCartList.mockResolvedValue(answer)
      const cart = useCartStore()
      await expect(cart.cartInfoAction({ pageNumber: 1, pageSize: 10 })).resolves.toBe(answer)
      expect(api.getCartList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10 })
      expect(cart.directProList.map((l) => [l.id, l.ischecked])).toEqual([
        [1, true],
        [2, false],
      ])
      expect(cart.directCart).toEqual({ totalCount: 3, totalAmount: 99.9, totalVipAmount: 88.8, memberDiscount: 11.1, checkedAll: true })
      // The 88.8 can only come from the answer's directCart, since the outer level has no
      // totalVipAmount.
      expect(cart.cartInfo).toEqual({ totalCount: 3, totalAmount: 99.9, memberDiscount: 11.1, totalVipAmount: 88.8 })
      expect(cart.invalidCart).toEqual([{ id: 99 }])
    })

    it('posts an empty body without a query; an absent all-checked mark reads as false', async () => {
      api.getCartList.mockResolvedValue(cartAnswer([line(1, true)]))
      const cart = useCartStore()
      await cart.cartInfoAction()
      expect(api.getCartList).toHaveBeenCalledWith({})
      expect(cart.directCart.checkedAll).toBe(false)
    })

    it('still commits the totals of a cart without lines and empties the list', async () => {
      const cart = useCartStore()
      // A line is put in first, so that the empty list below proves a replacement and not just an
      // untouched start.
      cart.setDirectProList([line(4, true)])
      api.getCartList.mockResolvedValue(cartAnswer([]))
      await cart.cartInfoAction()
      expect(cart.directProList).toEqual([])
      expect(cart.cartInfo.totalAmount).toBe(99.9)
    })

    it('empties the cart with zero totals when the answer has no valid part', async () => {
      const cart = useCartStore()
      cart.setDirectProList([line(4, true)])
      api.getCartList.mockResolvedValue(ok({ directCart: null, invalidItems: [], totalCount: 0, totalAmount: 0, memberDiscount: 0 }))
      await cart.cartInfoAction()
      expect(cart.directProList).toEqual([])
      expect(cart.directCart).toEqual({ totalCount: 0, totalAmount: 0, totalVipAmount: 0, memberDiscount: 0, checkedAll: false })
    })

    // The second column is a function because the mock is set inside the test, after the cart has
    // been filled.
    it.each([
      ['an answer other than 100', () => api.getCartList.mockResolvedValue({ code: 700, success: false, data: null })],
      ['a transport failure', () => api.getCartList.mockRejectedValue(new Error('offline'))],
    ])('leaves the cart as it was after %s', async (_name, arrange) => {
      const cart = useCartStore()
      cart.setDirectCart({ productItems: [line(4, true)], totalAmount: 5 })
      arrange()
      // The catch accepts an action that rejects as well as one that resolves; the test pins only
      // that the cart's state survives.
      await cart.cartInfoAction().catch(() => undefined)
      expect(cart.directProList).toEqual([line(4, true)])
      expect(cart.directCart.totalAmount).toBe(5)
    })
  })

  describe('calculateCartAction', () => {
    function cartWith(lines: CartLine[], checkedAll: boolean) {
      const cart = useCartStore()
      cart.setDirectCart({ productItems: lines, checkedAll, totalAmount: 1 })
      return cart
    }

    it('sends the ticked ids and keeps answer order, the member\'s marks and the all-checked mark', async () => {
      const cart = cartWith([line(1, true, { ischecked: true }), line(2, true, { ischecked: false }), line(3, false, { ischecked: true })], false)
      api.calculateCart.mockResolvedValue(
        cartAnswer([line(3, true, { shopPrice: 30 }), line(1, true, { shopPrice: 10 }), line(2, false)], true),
      )
      await expect(cart.calculateCartAction()).resolves.toBeUndefined()
      expect(api.calculateCart).toHaveBeenCalledWith({ ids: [1, 3] })
      expect(cart.directProList.map((l) => [l.id, l.ischecked, l.shopPrice])).toEqual([
        [3, true, 30],
        [1, true, 10],
        [2, false, undefined],
      ])
      expect(cart.directCart).toMatchObject({ checkedAll: false, totalAmount: 99.9 })
      expect(cart.cartInfo.totalVipAmount).toBe(88.8)
    })

    it('drops a line of the answer that is no longer in the cart list', async () => {
      const cart = cartWith([line(1, true, { ischecked: true })], true)
      api.calculateCart.mockResolvedValue(cartAnswer([line(1, true), line(8, true)]))
      await cart.calculateCartAction()
      expect(cart.directProList.map((l) => l.id)).toEqual([1])
      expect(cart.directCart.checkedAll).toBe(true)
    })

    it('lets only the newest of two open recalculations set the totals', async () => {
      const cart = cartWith([line(1, true, { ischecked: true })], true)
      const older = deferred<ServerAnswer<unknown>>()
      const newer = deferred<ServerAnswer<unknown>>()
      // Answers are handed out in call order: the first recalculation waits on `older`, the second
      // on `newer`. The test settles them the other way round, so the late total of 50 must not
      // replace the 0 already committed.
      api.calculateCart.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
      const first = cart.calculateCartAction()
      // The untick falls between the two calls, so the late older answer belongs to a selection
      // that no longer holds.
      cart.setDirectProList([{ ...cart.directProList[0], ischecked: false }])
      const second = cart.calculateCartAction()
      newer.resolve(ok({ directCart: { productItems: [line(1, true)], totalAmount: 0 }, totalAmount: 0 }))
      await second
      older.resolve(ok({ directCart: { productItems: [line(1, true)], totalAmount: 50 }, totalAmount: 50 }))
      await first
      expect(cart.cartInfo.totalAmount).toBe(0)
      expect(cart.directProList[0].ischecked).toBe(false)
    })

    it('leaves the cart as it was on an answer other than 100', async () => {
      const cart = cartWith([line(1, true, { ischecked: true })], true)
      api.calculateCart.mockResolvedValue(refused())
      await cart.calculateCartAction()
      expect(cart.directProList).toEqual([line(1, true, { ischecked: true })])
      expect(cart.directCart.totalAmount).toBe(1)
    })
  })

  it('addCartList posts the line and hands back the answer unchanged', async () => {
    const answer = refused()
    api.addCart.mockResolvedValue(answer)
    const payload = { productId: 5, specAttrId: 51, quantity: 2 }
    await expect(useCartStore().addCartList(payload)).resolves.toBe(answer)
    expect(api.addCart).toHaveBeenCalledWith(payload)
  })

  describe('paging', () => {
    const page = (items: CartLine[], totalAmount: number, checked = false) =>
      ok({ directCart: { productItems: items, checked, totalAmount, totalVipAmount: totalAmount }, totalAmount, totalPage: 2 })

    it('a later page adds its new lines after those loaded and takes the newest totals', async () => {
      const cart = useCartStore()
      api.getCartList.mockResolvedValueOnce(page([line(1, true), line(2, true)], 20, true))
      await cart.cartInfoAction({ pageNumber: 1, pageSize: 2 })
      api.getCartList.mockResolvedValueOnce(page([line(2, true), line(3, false)], 30, false))
      await cart.cartInfoAction({ pageNumber: 2, pageSize: 2 })
      expect(cart.directProList.map((l) => [l.id, l.ischecked])).toEqual([
        [1, true],
        [2, true],
        [3, false],
      ])
      expect(cart.cartInfo.totalAmount).toBe(30)
      expect(cart.directCart.checkedAll).toBe(false)
    })

    it('a page asked for before the list was loaded again is dropped', async () => {
      const cart = useCartStore()
      const second = deferred<ServerAnswer<unknown>>()
      api.getCartList.mockReturnValueOnce(second.promise).mockResolvedValueOnce(page([line(1, true)], 10, true))
      const more = cart.cartInfoAction({ pageNumber: 2, pageSize: 1 })
      await cart.cartInfoAction({ pageNumber: 1, pageSize: 1 })
      second.resolve(page([line(7, true)], 70))
      await more
      expect(cart.directProList.map((l) => l.id)).toEqual([1])
      expect(cart.cartInfo.totalAmount).toBe(10)
    })

    it('a page that answers after a newer repricing adds its lines unticked and keeps the repriced totals', async () => {
      const cart = useCartStore()
      cart.setDirectCart({ productItems: [line(1, true, { ischecked: true })], checkedAll: true })
      const second = deferred<ServerAnswer<unknown>>()
      api.getCartList.mockReturnValueOnce(second.promise)
      api.calculateCart.mockResolvedValueOnce(ok({ directCart: { productItems: [line(1, true), line(2, false)], totalAmount: 11 }, totalAmount: 11 }))
      const more = cart.cartInfoAction({ pageNumber: 2, pageSize: 1 })
      await cart.calculateCartAction()
      second.resolve(page([line(2, true)], 99, true))
      await more
      expect(cart.directProList.map((l) => [l.id, l.ischecked])).toEqual([
        [1, true],
        [2, false],
      ])
      expect(cart.cartInfo.totalAmount).toBe(11)
      expect(cart.directCart.checkedAll).toBe(false)
    })
  })

  describe('marks and edit mode', () => {
    function cartWith(marks: boolean[], edit = false) {
      const cart = useCartStore()
      cart.setDirectCart({ productItems: marks.map((m, i) => line(i + 1, m, { ischecked: m })), checkedAll: marks.every(Boolean) })
      cart.setCartIsEdit(edit)
      // The answer has `checked` false on all its lines, so a tick still standing after a
      // repricing is the member's own.
      api.calculateCart.mockResolvedValue(ok({ directCart: { productItems: marks.map((_m, i) => line(i + 1, false)), totalAmount: 5 }, totalAmount: 5 }))
      return cart
    }
    // One entry per request, holding its ids: [] means that nothing was sent, [[]] that one
    // request went out without ids.
    const sentIds = () => api.calculateCart.mock.calls.map(([body]) => body.ids)

    it.each([
      ['ticking the last unticked line turns 全选 on and reprices', [true, false], false, 2, true, [[1, 2]]],
      ['unticking one turns 全选 off and reprices the rest', [true, true], false, 2, false, [[1]]],
      ['unticking the last ticked line sends nothing', [false, true], false, 2, false, []],
      ['in edit mode nothing is sent', [true, false], true, 2, true, []],
    ])('%s', async (_name, marks, edit, tapped, checkedAll, sent) => {
      const cart = cartWith(marks, edit)
      await cart.checkLine(tapped)
      expect(cart.directCart.checkedAll).toBe(checkedAll)
      expect(sentIds()).toEqual(sent)
    })

    // Edit mode holds back the repricing of a single tick but not that of 全选. Turning it off
    // leaves no ids to price, so no request is expected.
    it.each([
      ['on reprices every line, in edit mode as well', [false, true], true, true, [[1, 2]]],
      ['off unticks every line and sends nothing', [true, true], false, false, []],
    ])('全选 %s', async (_name, marks, edit, all, sent) => {
      const cart = cartWith(marks, edit)
      // The old list is held to show that checkAll puts new line objects in place: its marks must
      // still read as they did before the call.
      const before = cart.directProList
      await cart.checkAll()
      expect(cart.directProList.map((l) => l.ischecked)).toEqual([all, all])
      expect(before.map((l) => l.ischecked)).toEqual(marks)
      expect(sentIds()).toEqual(sent)
    })

    it('完成 ends edit mode and reprices, also with nothing ticked', async () => {
      const cart = cartWith([false, false], true)
      await cart.endEdit()
      expect(cart.cartIsEdit).toBe(false)
      // Unlike unticking the last line, leaving edit mode sends a request even with no ids,
      // because ticks changed during editing were not priced.
      expect(sentIds()).toEqual([[]])
    })
  })

  describe('changeQuantity', () => {
    it('shows the new quantity, sends it with the line\'s mark and reprices on success', async () => {
      const cart = useCartStore()
      // The marks differ so that the `checked: false` expected in the edit request can only come
      // from `ischecked`. The same mark leaves the repricing with no ids.
      cart.setDirectCart({ productItems: [line(1, true, { ischecked: false, specAttrId: 11 })] })
      api.editCart.mockResolvedValue(ok(null))
      api.calculateCart.mockResolvedValue(ok({ directCart: { productItems: [line(1, false, { quantity: 3 })] } }))
      await cart.changeQuantity(1, 3)
      expect(api.editCart).toHaveBeenCalledWith({ checked: false, id: 1, quantity: 3, productId: 10, specAttrId: 11 })
      expect(api.calculateCart).toHaveBeenCalledWith({ ids: [] })
      expect(cart.directProList[0].quantity).toBe(3)
    })

    it('a refused change keeps the new value and reprices nothing', async () => {
      const cart = useCartStore()
      cart.setDirectCart({ productItems: [line(1, true, { ischecked: true })] })
      api.editCart.mockResolvedValue(refused('库存不足'))
      await cart.changeQuantity(1, 9)
      // The typed 9 stays although the server refused it, and with no repricing after a refusal
      // the totals are not asked for again.
      expect(cart.directProList[0].quantity).toBe(9)
      expect(api.calculateCart).not.toHaveBeenCalled()
    })

    it('an answer asked for before the change does not put the old quantity back', async () => {
      const cart = useCartStore()
      cart.setDirectCart({ productItems: [line(1, true, { ischecked: true })] })
      const older = deferred<ServerAnswer<unknown>>()
      api.calculateCart.mockReturnValueOnce(older.promise)
      const repricing = cart.calculateCartAction()
      // This edit never settles, so no repricing can follow it, and the older answer is the only
      // one that can still touch the cart.
      api.editCart.mockReturnValueOnce(new Promise(() => undefined))
      // Not awaited, since the call would never finish; the new quantity has to be in the list
      // before the older answer arrives.
      void cart.changeQuantity(1, 4)
      older.resolve(ok({ directCart: { productItems: [line(1, true, { quantity: 1 })], totalAmount: 1 }, totalAmount: 1 }))
      await repricing
      expect(cart.directProList[0].quantity).toBe(4)
      // The late answer is not dropped as a whole: its total is taken, and only its quantity of 1
      // gives way to the 4.
      expect(cart.cartInfo.totalAmount).toBe(1)
    })
  })
})
