// The code plate: which scanned texts name a plate, the keypad, and that only a payee the server
// confirmed is paid, with the amount exactly as typed.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Page from './qrPay.vue'
import { typeKey } from './qrPayRules'

/**
 * `vi.mock` factories are hoisted above ordinary constants, so the mocks they hand out must be
 * created in `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  codePlate: vi.fn(),
  xcxOrderPay: vi.fn((..._args: unknown[]) => Promise.resolve()),
  showAppToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/orderApi', () => ({ codePlate: fake.codePlate }))
vi.mock('@/utils/orderTool', () => ({ xcxOrderPay: fake.xcxOrderPay }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: fake.showAppToast }))
// The shared page mock wraps the real runtime, and these three overrides go on top. Storage writes
// land in `fake.storage`, where the tests read them back.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), {
  setStorageSync: (key: string, value: unknown) => void fake.storage.set(key, value),
  showLoading: fake.showLoading,
  hideLoading: fake.hideLoading,
}))

const SELLER = { sellerInfo: { id: 3301, shopName: '南山老街茶铺' }, inviteCode: 'QV8K2M' }
/**
 * The page receives the scanned text URL-encoded in `q`, so an escape already inside the text,
 * such as `%26`, is encoded twice.
 */
const scanned = (text: string) => ({ q: encodeURIComponent(text) })

/**
 * Mounts the page with its query and returns helpers that act through the rendered keypad. In
 * `type`, "<" stands for the delete key; any other character is matched by button text, and one
 * without a button makes the test throw.
 */
async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(Page, { query })
  const type = async (keys: string) => {
    for (const key of keys) {
      const button = key === '<' ? wrapper.get('[aria-label=删除]') : wrapper.findAll('.amount-keypad__keys button').find((b) => b.text() === key)!
      await button.trigger('click')
    }
  }
  return { wrapper, type, amount: () => wrapper.get('[data-test=amount]').text(), payKey: () => wrapper.get('[data-test=pay]') }
}

beforeEach(() => {
  // This clears the recorded calls but not the implementations, so the plate answer is set again
  // below; otherwise a refused plate from one test would leak into the next.
  vi.clearAllMocks()
  fake.storage.clear()
  fake.codePlate.mockResolvedValue({ code: 100, success: true, data: SELLER })
})

describe('the keypad', () => {
  // The keypad limits form, not meaning. A leading point gains a zero, a leading zero is replaced
  // by the next digit, and a third decimal is dropped, yet a second point is accepted: "1.2."
  // stays as typed and is left for the pay key to judge.
  it.each([
    ['.5', '0.5'],
    ['07', '7'],
    ['00', '0'],
    ['12.345', '12.34'],
    ['1.2.', '1.2.'],
    ['12.', '12.'],
  ])('%s types %s', (keys, typed) => {
    expect([...keys].reduce(typeKey, '')).toBe(typed)
  })
})

describe('the scanned text', () => {
  // A code may hold only letters, digits, "-" and "_". `a%26b` fails whether or not its escape is
  // decoded, since neither "%" nor "&" is allowed, and an empty code fails because at least one
  // character is required.
  it.each([
    ['https://q.quorvel.com/plate?code=QP-2024_0007', 'QP-2024_0007'],
    ['https://q.quorvel.com/plate?from=poster&code=A1', 'A1'],
    ['https://q.quorvel.com/plate?code=a%26b', null],
    ['https://q.quorvel.com/plate?code=<script>', null],
    ['https://q.quorvel.com/plate?code=', null],
    ['https://q.quorvel.com/plate', null],
  ])('%s names plate %s', async (text, code) => {
    await open(scanned(text))
    if (code) expect(fake.codePlate).toHaveBeenCalledWith({ id: code })
    else expect(fake.showAppToast).toHaveBeenCalledWith({ title: '当前码牌无效' })
  })

  // `%E5%BC%` ends in an incomplete escape, on which `decodeURIComponent` throws; the page must
  // turn that into the same refusal. The other cases are no `q` at all, a text without `code`, and
  // a code containing a slash.
  it.each([{}, { q: '%E5%BC%' }, scanned('https://q.quorvel.com/plate?id=7'), scanned('https://q.quorvel.com/plate?code=..%2F1')])(
    '%j is refused with 当前码牌无效 and pays nothing',
    async (query) => {
      const page = await open(query)
      expect(fake.showAppToast).toHaveBeenCalledWith({ title: '当前码牌无效' })
      expect(fake.codePlate).not.toHaveBeenCalled()
      // An amount is typed first, so that a missing amount cannot be the reason nothing is paid.
      await page.type('5')
      await page.payKey().trigger('click')
      expect(fake.xcxOrderPay).not.toHaveBeenCalled()
    },
  )
})

describe('paying', () => {
  it('pays the confirmed payee the amount exactly as typed, once', async () => {
    const page = await open(scanned('https://q.quorvel.com/plate?code=QP7'))
    expect(fake.codePlate).toHaveBeenCalledWith({ id: 'QP7' })
    expect(fake.storage.get('isPay')).toBe(true)
    expect(fake.storage.get('shareInviteCode')).toBe('QV8K2M')
    expect(page.wrapper.get('[data-test=payee]').text()).toBe('付款给南山老街茶铺商家')
    expect(page.payKey().classes()).toContain('amount-keypad__pay--off')
    await page.type('12.')
    expect(page.amount()).toBe('¥ 12.')
    let launched!: () => void
    // The payment stays pending until `launched()` is called, so the second click arrives while
    // the first is still under way and must be ignored.
    fake.xcxOrderPay.mockReturnValueOnce(new Promise<void>((resolve) => (launched = resolve)))
    await page.payKey().trigger('click')
    await page.payKey().trigger('click')
    launched()
    await flushPromises()
    expect(fake.showLoading).toHaveBeenCalledWith({ title: '支付中...' })
    expect(fake.xcxOrderPay).toHaveBeenCalledTimes(1)
    // The amount goes out as the string "12.", trailing point included, not as a parsed number.
    expect(fake.xcxOrderPay).toHaveBeenCalledWith(3, 'QP7', '12.', false)
    expect(fake.hideLoading).toHaveBeenCalled()
  })

  // "1.2." greys the key; one delete leaves "1.2", which is payable again.
  it('an unreadable amount greys the key until the second point is deleted', async () => {
    const page = await open(scanned('https://q.quorvel.com/plate?code=QP7'))
    await page.type('1.2.')
    expect(page.payKey().classes()).toContain('amount-keypad__pay--off')
    await page.type('<')
    expect(page.payKey().classes()).not.toContain('amount-keypad__pay--off')
  })

  // The second plate succeeds but has no `sellerInfo`, so `success` alone must not count as a
  // confirmed payee. In both cases the invite code must stay unstored too.
  it.each([
    ['a refused plate', { code: 500, success: false, data: null }],
    ['a plate without a payee', { code: 100, success: true, data: { inviteCode: '' } }],
  ])('%s is not paid', async (_name, answer) => {
    fake.codePlate.mockResolvedValue(answer)
    const page = await open(scanned('https://q.quorvel.com/plate?code=QP8'))
    expect(page.wrapper.find('[data-test=payee]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test=unconfirmed]').exists()).toBe(true)
    await page.type('5')
    await page.payKey().trigger('click')
    expect(fake.xcxOrderPay).not.toHaveBeenCalled()
    expect(fake.storage.has('shareInviteCode')).toBe(false)
  })

  // The grey key is only styled as off: it still takes the click and answers with a message.
  it('an empty amount asks for one', async () => {
    const page = await open(scanned('https://q.quorvel.com/plate?code=QP7'))
    await page.payKey().trigger('click')
    expect(fake.showAppToast).toHaveBeenCalledWith({ title: '请输入正确金额' })
  })
})
