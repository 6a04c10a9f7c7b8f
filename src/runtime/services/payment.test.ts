/*
 * Exercises payments by opening a sheet, reading it from the shared sheetState and answering with
 * the button a person would press. payAndConfirm is checked for its order, outcome first and
 * server question second, and for still reaching the server when the payment cannot start or
 * throws. requestPayment is checked for the order text it displays and for how two overlapping
 * payments end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerSheet, sheetState } from './askSheet'
import { payAndConfirm, requestPayment, services } from './index'
import type { PaymentOutcome } from './payment'

afterEach(() => {
  sheetState.current = null
  vi.restoreAllMocks()
})

function choose(text: string) {
  // Sheets are answered by choice index; with no open sheet or no button of that text the index is
  // -1, and the next line fails the test.
  const at = sheetState.current?.ask.choices.findIndex((c) => c.text === text) ?? -1
  expect(at).toBeGreaterThanOrEqual(0)
  answerSheet(at)
}

const WX = { provider: 'wxpay', orderInfo: { prepayid: 'wx201', noncestr: 'n1' } } as const

describe('payAndConfirm', () => {
  it.each([
    ['支付成功', 'paid'],
    ['取消支付', 'cancelled'],
    ['支付失败', 'failed'],
    ['结果未知', 'unknown'],
  ] as const)('after "%s" it still asks the server, whose answer is the one returned', async (button, outcome) => {
    const askServer = vi.fn(async (_said: PaymentOutcome) => ({ orderStatus: 'unpaid' }))
    const done = payAndConfirm(WX, askServer)
    await vi.waitFor(() => expect(sheetState.current?.ask.name).toBe('payment'))
    expect(askServer).not.toHaveBeenCalled()
    choose(button)
    expect(await done).toEqual({ outcome, server: { orderStatus: 'unpaid' } })
    expect(askServer).toHaveBeenCalledOnce()
    expect(askServer).toHaveBeenCalledWith(outcome)
  })

  it('asks the server when the payment cannot start or the phone service throws', async () => {
    const askServer = vi.fn(async () => 'paid on the server')
    // The cast gets a provider past the compiler that has no display name, so requestPayment
    // answers failed without opening a sheet.
    expect(await payAndConfirm({ provider: 'unionpay' as 'alipay', orderInfo: '' }, askServer)).toEqual({ outcome: 'failed', server: 'paid on the server' })
    vi.spyOn(services.payment, 'requestPayment').mockRejectedValue(new Error('sdk gone'))
    expect(await payAndConfirm(WX, askServer)).toEqual({ outcome: 'unknown', server: 'paid on the server' })
    expect(askServer).toHaveBeenCalledTimes(2)
  })

  it('shows the order the server issued, and a payment whose sheet a newer one takes ends unknown', async () => {
    const first = requestPayment({ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=%7B%7D&sign=abc' })
    expect(sheetState.current?.ask).toMatchObject({ title: '支付宝', fields: [{ label: '订单信息', value: 'app_id=2021&biz_content=%7B%7D&sign=abc' }] })
    const second = requestPayment(WX)
    // The second request took over the sheet, so the first resolves with its superseded answer
    // instead of hanging.
    expect(await first).toBe('unknown')
    expect(sheetState.current?.ask.fields?.[0].value).toBe('{"prepayid":"wx201","noncestr":"n1"}')
    choose('支付成功')
    expect(await second).toBe('paid')
  })
})
