/*
 * Checks the amount rules, which work on text: cleaning and normalising an entry, refusing a
 * transfer or exchange, and naming a gift's receiver. A refusal check returns a message, '' for an
 * empty entry, or null when the member may go on, and the order of its tests decides which message
 * wins.
 */
import { describe, expect, it } from 'vitest'
import {
  CLOSED_MSG, ExchangeMsg, TRANSFER_KINDS, decimalText, entryText, exchangeRefusal, ownEntry, receiverLabel, searchRowName, transferRefusal,
} from './conversionRules'

const QVR = TRANSFER_KINDS.qvr
const KT = TRANSFER_KINDS.kt

describe('the own-balance entry', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['0', { kind: 'zero' }],
    ['00', { kind: 'zero' }],
    ['0.0', { kind: 'zero' }],
    ['007', { kind: 'amount', amount: '7' }],
    ['5.0', { kind: 'amount', amount: '5' }],
    ['5.', { kind: 'amount', amount: '5' }],
    ['5.10', { kind: 'amount', amount: '5.1' }],
    ['.5', { kind: 'amount', amount: '0.5' }],
    ['1.5', { kind: 'amount', amount: '1.5' }],
    // far beyond what a double holds exactly: kept digit for digit
    ['0012345678901234567890', { kind: 'amount', amount: '12345678901234567890' }],
    ['1.2.3', { kind: 'amount', amount: '1.2.3' }],
  ])('reads %j as %o', (text, entry) => {
    // Empty is tested first, then zero, and only the rest is normalised: '5.10' loses its last 0
    // and '.5' gains a leading one. '1.2.3' does not fit the decimal pattern, so it comes back
    // unchanged as an amount.
    expect(ownEntry(text)).toEqual(entry)
  })

  it('keeps digits and points only, and leaves other texts to the checks', () => {
    expect(entryText('1a2-3.')).toBe('123.')
    // A lone point fits the decimal pattern but holds no digit, so it is returned as it is instead
    // of becoming '0'.
    expect(decimalText('.')).toBe('.')
  })
})

describe('the transfer checks', () => {
  const preview = (money: object, close?: boolean) => ({ money, ...(close === undefined ? {} : { close }) })

  it.each([
    ['closed before anything else', QVR, '', preview({ releaseQvr: 24 }, true), CLOSED_MSG],
    ['an empty entry does nothing', QVR, '', preview({ releaseQvr: 24 }), ''],
    ['zero', QVR, '0', preview({ releaseQvr: 24 }), QVR.notPositive],
    ['zero on the KT page', KT, '0', preview({ kt: 15 }), KT.notPositive],
    ['a negative amount', KT, '-3', preview({ kt: 15 }), KT.notPositive],
    ['a part of a unit', QVR, '1.5', preview({ releaseQvr: 24 }), QVR.notWhole],
    ['more than available', QVR, '25', preview({ releaseQvr: 24 }), QVR.over],
    ['exactly what is available', QVR, '24', preview({ releaseQvr: 24 }), null],
    ['below a fractional balance', KT, '15', preview({ kt: 15.5 }), null],
    ['above a fractional balance', KT, '16', preview({ kt: 15.5 }), KT.over],
    ['a zero balance', QVR, '1', preview({ releaseQvr: 0 }), QVR.over],
    ['a missing balance, counted as 0', QVR, '1', preview({}), QVR.over],
    ['no preview at all, counted as 0', KT, '1', null, KT.over],
    ['a digit string longer than a double holds', QVR, '12345678901234567890', preview({ releaseQvr: 24 }), QVR.over],
  ])('%s', (_name, kind, entry, kept, refusal) => {
    // The first match wins: a closed preview beats even an empty entry, and '-3' is caught by its
    // sign before the whole-number test. The balance is floored before the BigInt comparison, so
    // with 15.5 held, 15 passes and 16 is over.
    expect(transferRefusal(kind, entry, kept)).toBe(refusal)
  })
})

describe('the exchange checks', () => {
  // Zero and negative amounts have no message of their own here: '0' lacks a non-zero digit and
  // '-3' is not all digits, so both fail the whole-number test just as '12.5' does.
  it.each([
    ['closed', '5', { close: true, money: { qvr: 80 } }, CLOSED_MSG],
    ['empty', '', { money: { qvr: 80 } }, ''],
    ['zero', '0', { money: { qvr: 80 } }, ExchangeMsg.NOT_WHOLE],
    ['a part of a unit', '12.5', { money: { qvr: 80 } }, ExchangeMsg.NOT_WHOLE],
    ['a negative amount', '-3', { money: { qvr: 80 } }, ExchangeMsg.NOT_WHOLE],
    ['more than the QVR held', '100', { money: { qvr: 80 } }, ExchangeMsg.OVER],
    ['a missing QVR balance, counted as 0', '5', { money: {} }, ExchangeMsg.OVER],
    ['within the balance', '80', { money: { qvr: 80 } }, null],
  ])('%s', (_name, entry, kept, refusal) => {
    expect(exchangeRefusal(entry, kept)).toBe(refusal)
  })
})

describe('the gift receiver', () => {
  it('names a row by phone and invitation code, or by the code alone', () => {
    expect(receiverLabel({ phone: '13800138001', inviteCode: 'QV8K2M' })).toBe('13800138001-QV8K2M')
    expect(receiverLabel({ inviteCode: 'QV8K2M' })).toBe('QV8K2M')
    // The mask is four stars whatever the phone's length; only the first 3 and last 4 characters
    // are taken from it.
    expect(searchRowName({ phone: '13800138001' })).toBe('138****8001')
    expect(searchRowName({ nickname: '王建国' })).toBe('王建国')
  })
})
