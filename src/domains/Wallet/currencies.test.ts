/*
 * Pins the label tables and the small text helpers of the wallet pages by raw numeric code, so a
 * changed label or key fails its own row. The first group covers the tables, where one code can
 * read differently from page to page: code 1 is 钻石 on the currency page but 消费券 on the balance
 * ledger. The second group covers how an entry's amount, its reference and a fund value become
 * text. Nothing is mocked or shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { amountTypeOf, balanceLogCaption, balanceLogTitle, balanceText, ledgerCaption, ledgerHeader, voucherLogHasHeader, voucherLogTitle } from './currencies'
import { fundValue, ledgerAmount, voucherAmount, voucherEntryRef } from './ledger'

describe('currency labels', () => {
  // code → [title, balance caption, list caption] of the currency page
  it.each([
    [0, '余额', '可提现余额', '余额变动明细', ['余额提现']],
    [1, '钻石', '钻石总量', '钻石变动明细', []],
    [2, '宝石余额', '宝石总量', '宝石变动明细', ['兑换钻石']],
    [3, 'ZUD余额', 'ZUD总量', 'ZUD变动明细', []],
    [11, 'QVR冻结明细', '冻结QVR', '宝石变动明细', []],
    [12, '释放QVR明细', '释放QVR', undefined, ['划转QVR']],
    [15, '购物券明细', '购物券总量', '购物券变动明细', []],
    [17, 'KT明细', 'KT总量', 'KT变动明细', ['兑换余额', '转赠']],
  ] as const)('the currency page of %i', (code, title, caption, list, actions) => {
    // toMatchObject compares just the keys given, so a header's other keys do not matter to this
    // row.
    expect(ledgerHeader[code]).toMatchObject({ title, caption })
    expect(ledgerHeader[code]?.actions.map((a) => a.label)).toEqual(actions)
    // Code 12 has a header but no list caption, hence the undefined in its row.
    expect(ledgerCaption[code]).toBe(list)
  })

  it('gives codes outside the table no header and no caption', () => {
    // 8 and 9 are known codes without a row in either table, 99 is not in AmountType; the cast to
    // never[] lets all three index the typed tables.
    for (const code of [8, 9, 99] as never[]) {
      expect(ledgerHeader[code]).toBeUndefined()
      expect(ledgerCaption[code]).toBeUndefined()
    }
  })

  it('opens the cash ledger from the KT header and passes the KT kinds to the conversion pages', () => {
    expect(ledgerHeader[17]?.beside).toMatchObject({ caption: '余额', field: 'balance', path: 'pagesMember/moneyLog' })
    expect(ledgerHeader[17]?.actions.map((a) => a.query)).toEqual([{ type: 2 }, { type: 17 }])
  })

  it.each([
    [0, '余额', '余额变动明细'],
    [1, undefined, '消费券变动明细'],
    [2, undefined, 'QVR变动明细'],
    [11, undefined, 'QVR变动明细'],
    [12, undefined, undefined],
    [17, undefined, 'KT变动明细'],
  ] as const)('the balance ledger of %i', (code, title, caption) => {
    expect(balanceLogTitle[code]).toBe(title)
    expect(balanceLogCaption[code]).toBe(caption)
  })

  it.each([
    [2, '消费券', true],
    [1, '积分', true],
    [8, '信用分', true],
    [null, '信用分', false],
    [3, '信用分', false],
  ])('the voucher ledger of %s', (code, title, header) => {
    expect(voucherLogTitle(code)).toBe(title)
    // null and 3 share the title of 8 through the fallback but get no header, so the title cannot
    // stand in for this check.
    expect(voucherLogHasHeader(code)).toBe(header)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12', 12],
    ['8', 8],
  ])('reads the code %s as %i', (query, code) => {
    // 'abc' becomes NaN, fails Number.isFinite and falls back to 0.
    expect(amountTypeOf(query)).toBe(code)
  })

  it('shows a balance unformatted, and 0 when it is missing or zero', () => {
    expect(balanceText({ qvr: 360.5 }, 'qvr')).toBe('360.5')
    expect(balanceText({ qvr: 0 }, 'qvr')).toBe('0')
    expect(balanceText({}, 'qvr')).toBe('0')
    expect(balanceText(undefined, 'qvr')).toBe('0')
  })
})

describe('ledger amounts', () => {
  it.each([
    [{ opType: 0, amount: 12.5 }, '+12.5', '+12.5'],
    [{ opType: 1, amount: -3 }, '-3', '-3'],
    [{ opType: 1, amount: 3 }, '3', '3'],
    [{ opType: undefined, amount: 4 }, null, '+4'],
  ] as const)('writes %o as %s on the currency ledgers and %s on the voucher ledger', (entry, ledger, voucher) => {
    // No sign is ever added to an expense: 3 stays '3'. Without an opType this ledger gives null,
    // while the voucher ledger treats the entry as income.
    expect(ledgerAmount(entry)).toBe(ledger)
    expect(voucherAmount(entry)).toBe(voucher)
  })

  it('names a voucher entry by its number, else its order, else its operation', () => {
    expect(voucherEntryRef({ sn: 'B1', orderId: 2, operatorId: 3 })).toBe('B1')
    // An empty number counts as missing, so the order 2 is used; a plain ?? would have kept the
    // empty string.
    expect(voucherEntryRef({ sn: '', orderId: 2, operatorId: 3 })).toBe('2')
    expect(voucherEntryRef({ operatorId: 3 })).toBe('3')
  })

  it('writes a fund value with "+" only above 0', () => {
    expect([fundValue(2.5), fundValue(0), fundValue(-1), fundValue(undefined)]).toEqual(['+2.5', '0', '-1', '0'])
  })
})
