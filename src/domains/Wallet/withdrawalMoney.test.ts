/*
 * Pins the withdrawal pages' money rules to exact values: typed text is cleaned, a rule is parsed
 * from its JSON text, and the charge is worked out in whole fen and formatted for display. The
 * charge tables go through `previewOf` with a charge function closed over a parsed rule, so
 * conversion, fee and formatting are checked as one chain. A final sweep feeds the same rule texts
 * to the server's own functions, so a change that alters the result on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { cashCharge as serverCashCharge, cashRuleOf, freeOrderCharge as serverFreeCharge, freeOrderRateOf } from '../../../server/rules/withdrawal'
import {
  WithdrawalMsg, cashCharge, cashNotes, cleanAmount, cutYuan, freeOrderCharge, parseCashRule, parseFreeOrderRule, previewOf, withdrawalRefusal,
} from './withdrawalMoney'

describe('cleanAmount', () => {
  // `toBe` tells 12 from '12', so the table also fixes the type: a whole amount becomes a number,
  // but zero stays the text '0'. '1.' keeps its point, otherwise the field would swallow it before
  // the decimals are typed. '1.2.345' loses its second point to become '1.2345' and is then cut to
  // '1.23'. The full-width digit goes because `\d` matches ASCII digits only.
  it.each([
    ['0012', 12],
    ['12', 12],
    ['0', '0'],
    ['', ''],
    ['1.239', '1.23'],
    ['.5', '0.5'],
    ['1..2', '1.2'],
    ['1.2.345', '1.23'],
    ['..5', '0.5'],
    ['1.', '1.'],
    ['1.20', '1.20'],
    ['１2a3', 23],
  ])('%j → %j', (raw, held) => {
    expect(cleanAmount(raw)).toBe(held)
  })
})

/**
 * In the rule's units this is a threshold of 10000 fen, a fixed fee of 200 fen and a rate of 600
 * hundredths of a percent.
 */
const RULE = parseCashRule('{"amount":100,"baseFee":2,"fee":6}')

describe('cash withdrawal preview under {100, 2, 6 %}', () => {
  // For '50', 5000 fen is under the threshold, so 200 comes off first; the tax is 4800 × 600 /
  // 10000 = 288 and 4512 arrives. Exactly 100 is not below the threshold and pays no fixed fee.
  it.each([
    // amount, tax, handling fee, received
    [150, '9', '0', '141.00'],
    [100, '6', '0', '94.00'],
    ['50', '2.88', '2', '45.12'],
    // 5.5 × 6 % is 0.33 exactly; a binary fraction would floor it to 0.32
    ['7.5', '0.33', '2', '5.17'],
    // 100.1 × 6 % = 6.006: cut down, never rounded up
    ['100.1', '6', '0', '94.10'],
    [2, '0', '2', '0.00'],
    // below the fixed fee the tax stays 0 instead of going negative
    ['1.5', '0', '2', '-0.50'],
    ['0.01', '0', '2', '-1.99'],
    ['', '0', '0', '0'],
  ])('%j: tax %s, fee %s, received %s', (amount, tax, handlingFee, received) => {
    expect(previewOf(amount, (fen) => cashCharge(fen, RULE))).toMatchObject({ tax, handlingFee, received })
  })

  it('reads numeric texts, and charges nothing without a readable rule', () => {
    const fromText = parseCashRule('{"amount":"100","baseFee":"2","fee":"6"}')
    expect(cashCharge(750, fromText)).toEqual(cashCharge(750, RULE))
    // '[1]' and '7' are valid JSON, yet only a plain object counts as a rule.
    for (const text of [null, '', 'not json', '[1]', '7']) {
      expect(parseCashRule(text)).toBeNull()
      expect(cashCharge(750, parseCashRule(text))).toEqual({ taxFen: 0, handlingFeeFen: 0, receivedFen: 750 })
    }
  })

  it('writes the notes from the rule as its text gives it', () => {
    expect(cashNotes(parseCashRule('{"amount":"100","baseFee":"2.5","fee":"6"}'))).toEqual([
      '申请提现时，需收取相应金额6%的税费。',
      '提现金额低于100元需额外收取2.5元手续费。',
    ])
    // The second note needs both a threshold and a fixed fee above zero; the first depends on the
    // rate alone.
    expect(cashNotes(parseCashRule('{"amount":0,"baseFee":0,"fee":3}'))).toEqual(['申请提现时，需收取相应金额3%的税费。'])
    expect(cashNotes(parseCashRule('{"amount":0,"baseFee":0,"fee":0}'))).toEqual([])
    expect(cashNotes(null)).toEqual([])
  })
})

describe('free-order withdrawal fee', () => {
  // '99.99' at 3 % is 9999 × 300 / 10000 = 299.97, cut to 299 fen, which leaves 9700.
  it.each([
    ['{"commissionScale":6}', 100, '6', '94.00'],
    ['{"commissionScale":6}', '1.5', '0.09', '1.41'],
    ['{"commissionScale":"3"}', '99.99', '2.99', '97.00'],
    // 0.29 × 100 × 5 % is 1.45 fen: a float product gives 1.4499…, integers give the same cut
    ['{"commissionScale":5}', '0.29', '0.01', '0.28'],
    ['not json', '10', '0', '10.00'],
  ])('%s of %j: fee %s, received %s', (text, amount, tax, received) => {
    expect(previewOf(amount, (fen) => freeOrderCharge(fen, parseFreeOrderRule(text)))).toMatchObject({ tax, received })
  })
})

describe('withdrawalRefusal', () => {
  // A null rule charges nothing, so the received amount equals the typed one and the later checks
  // can be reached.
  const refusal = (amount: number | string, hasAccount: boolean, balance: number | string | undefined) =>
    withdrawalRefusal(amount, previewOf(amount, (fen) => cashCharge(fen, null)), hasAccount, balance)

  // '1.5' is exactly the minimum of 150 fen and passes it; a balance equal to the amount is enough
  // too.
  it.each([
    ['', true, 100, ''],
    [10, false, 100, WithdrawalMsg.NO_ACCOUNT],
    ['1.2', true, 100, WithdrawalMsg.MIN],
    ['1.5', true, '1.49', WithdrawalMsg.OVER],
    // a missing balance counts as 0
    ['1.5', true, undefined, WithdrawalMsg.OVER],
    ['1.5', true, '1.5', null],
  ])('%j with account %s and balance %j → %j', (amount, hasAccount, balance, message) => {
    expect(refusal(amount, hasAccount, balance)).toBe(message)
  })

  it('refuses an amount of which nothing would arrive before anything else', () => {
    // Under RULE these leave -50 and 0 fen. The account is absent as well, so the expected message
    // also proves which check comes first.
    for (const amount of ['1.5', 2]) {
      expect(withdrawalRefusal(amount, previewOf(amount, (fen) => cashCharge(fen, RULE)), false, 100)).toBe(WithdrawalMsg.NOTHING_ARRIVES)
    }
  })
})

describe('the server takes what the page previews', () => {
  const texts = ['{"amount":100,"baseFee":2,"fee":6}', '{"amount":"50","baseFee":"1.5","fee":"3.5"}', '{"amount":0,"baseFee":0,"fee":0}', 'x']
  it('for every amount from 0.01 to 120.00 under each rule', () => {
    for (const text of texts) {
      const page = parseCashRule(text)
      const server = cashRuleOf(text)
      // `replace` with a text changes the first exact match only, and "baseFee" has a capital F,
      // so just the "fee" key is renamed.
      const pageFree = parseFreeOrderRule(text.replace('fee', 'commissionScale'))
      const serverRate = freeOrderRateOf(text.replace('fee', 'commissionScale'))
      // The range crosses both thresholds, 100 and 50 yuan, and includes amounts smaller than the
      // fixed fee, where the received sum is negative.
      for (let fen = 1; fen <= 12000; fen++) {
        expect(cashCharge(fen, page)).toEqual(serverCashCharge(fen, server))
        expect(freeOrderCharge(fen, pageFree)).toEqual(serverFreeCharge(fen, serverRate))
      }
    }
  })
})

it('cuts balances to two decimals without rounding up', () => {
  // -0.001 is cut to zero and must lose its sign as well.
  expect([33, 33.009, '12.999', 0.29, undefined, 'x', -0.001].map(cutYuan)).toEqual(['33.00', '33.00', '12.99', '0.29', '0.00', '0.00', '0.00'])
})
