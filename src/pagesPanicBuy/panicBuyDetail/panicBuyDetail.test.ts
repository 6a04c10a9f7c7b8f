/*
 * Checks how one purchase record turns into the labelled lines of the detail page. A faked server
 * call supplies the record, open mounts the page with a fixed id in the route, and rows reads the
 * lines back as plain text in page order. Comparing the whole array means that an extra, missing
 * or moved line fails the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Page from './panicBuyDetail.vue'

const fake = vi.hoisted(() => ({ getDetail: vi.fn() }))
vi.mock('@/api/flashSaleApi', () => ({ getDetail: fake.getDetail }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

async function open(record: object | null, success = true) {
  fake.getDetail.mockResolvedValue({ code: success ? 100 : 500, success, msg: '', data: record })
  return (await mountPage(Page, { query: { id: '9001' } })).wrapper
}
const rows = async (record: object) => (await open(record)).findAll('dl > div').map((r) => r.text())


describe('purchase detail', () => {
  it('names the voucher amount, shows the fuel and what came back', async () => {
    // The record has no returnAmount, so the last line reads 0. The fuel line takes its name from
    // fuelAmountType and not from amountType.
    expect(await rows({ id: 1, amountType: 1, fuelAmountType: 12, orderAmount: 20, fuel: 2, region: { name: '消费券专区', type: 1 } })).toEqual([
      '商品区：消费券专区', '消费券消耗：20', '释放QVR 消耗：2', '预估收益：0', '退回消费券：0',
    ])
    expect(fake.getDetail).toHaveBeenCalledWith({ id: '9001' })
  })

  // The amount's name appears in both the spent and the returned line, so the two must follow the
  // same type.
  it.each([[2, 'QVR'], [12, '释放QVR'], [11, '冻结QVR']])('in a QVR zone names the amount in %s and has no fuel line', async (amountType, name) => {
    const lines = await rows({ id: 2, amountType, orderAmount: 100, returnAmount: 100, region: { name: 'QVR专区', type: 2 } })
    expect(lines).toEqual(['商品区：QVR专区', `${name}消耗：100`, '预估收益：0', `退回${name}：100`])
  })

  it('shows nothing of a failed answer', async () => {
    // The record is present, so it is the success flag that keeps it off the page.
    expect((await open({ id: 3 }, false)).find('[data-test=detail]').exists()).toBe(false)
  })
})
