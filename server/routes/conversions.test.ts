// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { rsaEncryptPkcs1 } from '../crypto.ts'
import { buildRegistry } from '../handler.ts'
import { getMember } from '../data/members.ts'
import { setConversionsClosed } from '../data/wallet.ts'
import { resetAll } from '../state.ts'
import { callGateway, mintedMember, testServer, type MintedMember, type TestServer, unexplainedBooks } from '../testing.ts'
import { commonRoutes } from './common.ts'
import { ConversionMsg, conversionRoutes } from './conversions.ts'
import { earningsRoutes } from './earnings.ts'

/**
 * One server for the whole file; the state behind it is reset after each test.
 */
let server: TestServer

beforeAll(async () => {
  // The conversions need two neighbours here: the common routes hand out the key the pay password
  // is encrypted under, and the earnings routes answer the ledger paths.
  server = await testServer(buildRegistry([commonRoutes, earningsRoutes, conversionRoutes]))
})

// every money test leaves books that explain each balance
afterEach(() => {
  // Has to come before the reset, which would wipe the entries being checked.
  expect(unexplainedBooks()).toEqual([])
  resetAll()
})

type Answer<T = unknown> = { code: number; success: boolean; msg: string; data: T }
/**
 * The type parameter only casts the answer; nothing checks its shape at run time.
 */
const call = <T = unknown>(uri: string, body: object, who: MintedMember) =>
  callGateway(server, uri, body, { loginToken: who.loginToken }) as Promise<Answer<T>>

/**
 * Does what the app does for a paid action: fetches a key, encrypts the pay password under it and
 * sends the key's session id along, so the server can find the matching private half. Each call
 * takes a key of its own. The password defaults to the member's own; a test of refusal passes a
 * wrong one.
 */
async function withPayPassword(uri: string, body: object, who: MintedMember, password = who.payPassword ?? '') {
  const key = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
  return callGateway(server, uri, { ...body, password: rsaEncryptPkcs1(key.publicKey, password) }, {
    loginToken: who.loginToken, sessionGenerateId: key.sessionGenerateId,
  }) as Promise<Answer>
}

/**
 * Read straight from the member store, in hundredths: 2400 here is 24 in an answer of the gateway.
 */
const balances = (who: MintedMember) => getMember(who.memberId)!.balances
const LEDGER = '/app/v8_0_0/member/balanceLog/findPage'
type Page = { records: Array<{ memo: string; amount: number; opType: number }>; totalPage: number }

describe('ledgers', () => {
  it('pages each currency newest first, filters by direction, and answers no entries for no currency', async () => {
    const who = await mintedMember(server)
    // The memberId in the body is not the caller's, while the login token is, so the pages
    // expected below are those of the token's member. The spread comes last and lets a test
    // override any field.
    const page = (body: object) => call<Page>(LEDGER, { pageNumber: 1, pageSize: 20, memberId: 'someone else', ...body }, who)
    const cash = (await page({ amountType: 0, opType: null })).data
    // Three pages of twenty stand for 41 to 60 entries, so the first page has to be full.
    expect(cash.totalPage).toBe(3)
    expect(cash.records).toHaveLength(20)
    const expenses = (await page({ amountType: 0, opType: 1 })).data.records
    // Direction and sign go together: an entry with opType 1 has a negative amount.
    expect(expenses.every((e) => e.opType === 1 && e.amount < 0)).toBe(true)
    expect((await page({ amountType: 12, opType: null })).data).toMatchObject({ totalPage: 1 })
    expect((await page({ amountType: null, opType: null })).data).toMatchObject({ records: [], totalPage: 0 })
  })

  it('lists the consumption-fund records in pages of ten', async () => {
    const who = await mintedMember(server)
    const answer = await call<Page & { records: Array<{ bizType: number; opValue: number }> }>('/app/v8_0_0/record/findRecordPage', { pageNumber: 1, pageSize: 10, amountType: 9, memberId: 1 }, who)
    // Ten to a page, so three pages stand for 21 to 30 records.
    expect(answer.data.totalPage).toBe(3)
    expect(answer.data.records[0]).toHaveProperty('bizType')
  })
})

describe('moves between own balances', () => {
  // From the released QVR (12) into the QVR balance (2), one for one.
  const QVR_MOVE = { sourceAmountType: 12, afterAmountType: 2 }

  it('previews any decimal amount but moves whole amounts only after the pay password, booking both ledgers', async () => {
    const who = await mintedMember(server)
    const preview = await call<{ afterAmount: number; money: { releaseQvr: number } }>('/app/v8_0_0/game/exchange/calculate', { ...QVR_MOVE, amount: '1.5' }, who)
    // The preview moves nothing: releaseQvr is still 24, the 2400 hundredths the member starts
    // with.
    expect(preview.data).toMatchObject({ afterAmount: 1.5, money: { releaseQvr: 24 }, close: false })
    // The text the preview just accepted is refused by the move itself, which takes whole amounts
    // only.
    expect((await withPayPassword('/app/v8_0_0/game/exchange/exchange', { ...QVR_MOVE, amount: '1.5' }, who)).msg).toBe(ConversionMsg.WHOLE)

    // Sent with a wrong password, so the balance read next must be as it was.
    expect((await withPayPassword('/app/v8_0_0/game/exchange/exchange', { ...QVR_MOVE, amount: '10' }, who, '000000')).success).toBe(false)
    expect(balances(who).releaseQvr).toBe(2400)

    expect((await withPayPassword('/app/v8_0_0/game/exchange/exchange', { ...QVR_MOVE, amount: '10' }, who)).success).toBe(true)
    // 10 is 1000 hundredths: 2400 - 1000 leaves 1400, and 36000 + 1000 makes 37000.
    expect(balances(who)).toMatchObject({ releaseQvr: 1400, qvr: 37000 })
    const newest = (await call<Page>(LEDGER, { pageNumber: 1, pageSize: 20, amountType: 2, opType: null }, who)).data.records[0]
    // The receiving side is booked as income, opType 0, with its amount in units and not in
    // hundredths. It stands first because the ledger runs newest first.
    expect(newest).toMatchObject({ memo: '释放QVR划转', amount: 10, opType: 0 })
  })

  it('turns KT into the cash balance at its rate and refuses more than is held', async () => {
    const who = await mintedMember(server)
    const KT_MOVE = { sourceAmountType: 17, afterAmountType: 0 }
    // Half a unit of cash for each KT, so 4 gives 2.
    expect((await call<{ afterAmount: number }>('/app/v8_0_0/game/exchange/calculate', { ...KT_MOVE, amount: '4' }, who)).data.afterAmount).toBe(2)
    // The member holds 1500 hundredths, which is 15 KT. 16 is one too many, while 15 empties the
    // balance exactly and is allowed.
    expect((await withPayPassword('/app/v8_0_0/game/exchange/exchange', { ...KT_MOVE, amount: '16' }, who)).msg).toBe(ConversionMsg.SHORT)
    expect((await withPayPassword('/app/v8_0_0/game/exchange/exchange', { ...KT_MOVE, amount: '15' }, who)).success).toBe(true)
    // 1500 hundredths of KT at one half add 750 to the cash balance.
    expect(balances(who)).toMatchObject({ kt: 0, balance: 128_650 + 750 })
  })

  // The first case is QVR_MOVE turned round, which shows that a pair works in one direction only.
  // The other two keep a known pair, so it is the amount that is refused.
  it.each([
    ['an unknown pair', { sourceAmountType: 2, afterAmountType: 12, amount: '1' }, ConversionMsg.KIND],
    ['a digit string longer than the server counts', { ...QVR_MOVE, amount: '1234567890123' }, ConversionMsg.AMOUNT],
    ['three decimals', { ...QVR_MOVE, amount: '1.005' }, ConversionMsg.AMOUNT],
  ])('refuses to preview %s', async (_name, body, msg) => {
    const who = await mintedMember(server)
    expect((await call('/app/v8_0_0/game/exchange/calculate', body, who)).msg).toBe(msg)
  })
})

describe('QVR into vouchers', () => {
  const BODY = { sourceAmountType: 2, afterAmountType: 1 }

  it('quotes the fee rates, with the surcharge only on large amounts, and exchanges what it quoted', async () => {
    const who = await mintedMember(server)
    const small = (await call<Record<string, number>>('/app/v8_0_0/game/exchange/calculateWithFee', { ...BODY, amount: '50' }, who)).data
    // 50 QVR at the reference price of 1.2 make 60, and the 5 percent fee takes 3, which leaves
    // 57.
    expect(small).toMatchObject({ afterAmount: 57, giftAmount: 50, referPrice: 1.2, feeRate: 5, riseFeeRate: 0, totalFeeRate: 5 })
    const large = (await call<Record<string, number>>('/app/v8_0_0/game/exchange/calculateWithFee', { ...BODY, amount: '200' }, who)).data
    // 200 QVR make 240. The surcharge of 1.5 brings the fee to 6.5 percent, or 15.6, which leaves
    // 224.4.
    expect(large).toMatchObject({ riseFeeRate: 1.5, totalFeeRate: 6.5, afterAmount: 224.4 })

    expect((await withPayPassword('/app/v8_0_0/game/exchange/exchangeWithFee', { ...BODY, amount: '50' }, who)).success).toBe(true)
    // The vouchers gained are the 57 quoted above, as 5700 hundredths.
    expect(balances(who)).toMatchObject({ qvr: 36_000 - 5_000, voucher: 5_000 + 5_700 })
    // 31000 hundredths of QVR are left by now, and 1000 QVR would need 100000.
    expect((await withPayPassword('/app/v8_0_0/game/exchange/exchangeWithFee', { ...BODY, amount: '1000' }, who)).msg).toBe(ConversionMsg.SHORT)
  })
})

describe('gifts of KT', () => {
  const GIFT = '/app/v8_0_0/game/transfer/transfer'
  // The base is a valid gift; extra is spread last, so a test can spoil one field and leave the
  // rest right.
  const gift = (receiver: MintedMember, amount: string, extra: object = {}) => ({
    sourceAmountType: 17, amountType: 17, amount, enterMemberId: Number(receiver.memberId), enterMemberName: '', ...extra,
  })

  it('gives the whole amount, charges the fee on top, and is authorised by the pay password alone', async () => {
    const giver = await mintedMember(server)
    const receiver = await mintedMember(server, '100003')
    expect((await call<{ fee: number }>('/app/v8_0_0/game/transfer/calculate', { amount: '10', amountType: 17 }, giver)).data.fee).toBe(0.2)

    // the right phone and code with the wrong password move nothing
    const wrong = await withPayPassword(GIFT, gift(receiver, '10', { phone: '13800000000', verifyCode: '888888' }), giver, '000000')
    // Together with the next sending this shows that the password decides: a good phone and code
    // do not help a wrong one, and a bad code does not hinder a right one.
    expect(wrong.success).toBe(false)
    expect(balances(giver).kt).toBe(1500)
    // any phone and code with the right password
    expect((await withPayPassword(GIFT, gift(receiver, '10', { phone: '', verifyCode: 'x' }), giver)).success).toBe(true)
    // 1000 for the gift and 20 for the fee go out, which leaves 480.
    expect(balances(giver).kt).toBe(1500 - 1020)
    // The minted receiver starts with the same KT as member 100003, whose own balance the gift
    // does not touch, so that record serves as the starting figure.
    expect(balances(receiver).kt).toBe(getMember('100003')!.balances.kt + 1000)
  })

  // The third case asks for all 15 KT held: the gift alone would fit, but the fee on top does not.
  it.each([
    ['no receiver', { enterMemberId: 0 }, ConversionMsg.NO_RECEIVER],
    ['an unknown receiver', { enterMemberId: 99_999_999 }, ConversionMsg.NO_RECEIVER],
    ['more than the balance with its fee', { amount: '15' }, ConversionMsg.GIFT_SHORT],
    ['a part of a unit', { amount: '1.5' }, ConversionMsg.WHOLE],
  ])('refuses a gift with %s', async (_name, extra, msg) => {
    const giver = await mintedMember(server)
    const receiver = await mintedMember(server, '100003')
    expect((await withPayPassword(GIFT, gift(receiver, '5', extra), giver)).msg).toBe(msg)
    // The password sent was right, so the untouched balance is due to the refusal.
    expect(balances(giver).kt).toBe(1500)
  })

  it('refuses a gift to oneself', async () => {
    const giver = await mintedMember(server)
    expect((await withPayPassword(GIFT, gift(giver, '5'), giver)).msg).toBe(ConversionMsg.SELF)
  })
})

describe('closed conversions', () => {
  it('say so in every preview and move nothing', async () => {
    const who = await mintedMember(server)
    const receiver = await mintedMember(server, '100003')
    // Closed for the giver alone; the receiver's account is left open.
    setConversionsClosed(who.memberId, true)
    // A preview still answers with its figures while conversions are closed and reports the state
    // in close.
    expect((await call('/app/v8_0_0/game/exchange/calculate', { sourceAmountType: 12, afterAmountType: 2, amount: '1' }, who)).data).toMatchObject({ close: true })
    expect((await call('/app/v8_0_0/game/exchange/calculateWithFee', { sourceAmountType: 2, afterAmountType: 1, amount: '1' }, who)).data).toMatchObject({ close: true })
    // Each body is otherwise valid and goes out with the right password, so being closed is what
    // stops it.
    for (const [uri, body] of [
      ['/app/v8_0_0/game/exchange/exchange', { sourceAmountType: 12, afterAmountType: 2, amount: '1' }],
      ['/app/v8_0_0/game/exchange/exchangeWithFee', { sourceAmountType: 2, afterAmountType: 1, amount: '1' }],
      ['/app/v8_0_0/game/transfer/transfer', { sourceAmountType: 17, amountType: 17, amount: '1', enterMemberId: Number(receiver.memberId) }],
    ] as const) {
      expect((await withPayPassword(uri, body, who)).msg).toBe(ConversionMsg.CLOSED)
    }
    // These are the starting balances of a minted member.
    expect(balances(who)).toMatchObject({ releaseQvr: 2400, qvr: 36_000, kt: 1500 })
  })
})

describe('member search', () => {
  it('finds others by full phone, invitation code or nickname, masking phones the searcher did not type', async () => {
    const searcher = await mintedMember(server)
    const other = await mintedMember(server, '100010')
    const search = (keyword: string) => call<Array<{ id: number; phone: string; inviteCode: string }>>('/app/v8_0_0/member/search', { keyword }, searcher)
    const byPhone = (await search(other.phone)).data
    // A full phone comes back unmasked, and the exact list shows that it finds one member.
    expect(byPhone).toEqual([expect.objectContaining({ id: Number(other.memberId), phone: other.phone })])
    // Sent in lower case, because codes are compared without regard to case.
    const byCode = (await search(other.inviteCode.toLowerCase())).data
    expect(byCode[0].phone).toBe(`${other.phone.slice(0, 3)}****${other.phone.slice(-4)}`)
    // Several members may share a nickname, so the test asks only that this one is among them.
    expect((await search('赵一鸣')).data.map((r) => r.id)).toContain(Number(other.memberId))
    // The first seven digits are no full phone and find nobody.
    expect((await search(searcher.phone.slice(0, 7))).data).toEqual([])
    // An empty keyword finds nobody, where a plain substring test would match every nickname.
    expect((await search('')).data).toEqual([])
    // The searcher's own code is a full match, but the searcher is left out of the results.
    expect((await search(searcher.inviteCode)).data).toEqual([])
  })
})

describe('member status', () => {
  it('lets a member with a pay password confirm, and tells one without to set it', async () => {
    // The route does not read the body, so boo makes no difference.
    expect((await call('/app/v8_0_0/game/marketMember/findMemberStatus', { boo: true }, await mintedMember(server))).success).toBe(true)
    // Member 100013 has no pay password, which is what the refusal rests on.
    expect((await call('/app/v8_0_0/game/marketMember/findMemberStatus', {}, await mintedMember(server, '100013'))).msg).toBe(ConversionMsg.NO_PAY_PASSWORD)
  })
})
