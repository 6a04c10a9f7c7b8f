// @vitest-environment node
// Money calls fired at once on one member: bursts of 20 different calls, 20 byte-identical copies of
// one call, and one order paid from two tabs. Each burst can afford three successes.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, rsaEncryptPkcs1, secondKey } from './crypto.ts'
import { bills } from './data/wallet.ts'
import { movesOf } from './data/ledger.ts'
import { getMember } from './data/members.ts'
import { setOpeningBalances, type Currency } from './data/money.ts'
import { payoutAccounts } from './data/payoutAccounts.ts'
import { flashSaleRecords } from './data/flashSale.ts'
import { settings } from './settings.ts'
import { buyer, callGateway, sealedCall, testServer, unexplainedBooks, type TestServer } from './testing.ts'

/**
 * Proves that concurrent spending can neither overdraw a member nor book a success twice or not at
 * all. The table of bursts drives two parametrised tests: each prepares sealed calls first, gives
 * the member a measured balance, sends, then compares the answers with the stored records. The
 * records are read straight from the data modules, which works because the test server runs in
 * this same process. State carries over between tests, so the burst tests compare record counts
 * with a count taken before sending. The last test does the same for order payments, through the
 * member's own helper methods.
 */
let server: TestServer
/**
 * Shared by all tests and never reset, so no two prepared calls get the same client address.
 */
let client = 0

beforeAll(async () => {
  server = await testServer()
})

afterAll(() => expect(unexplainedBooks()).toEqual([]))

type Buyer = Awaited<ReturnType<typeof buyer>>
type Answer = { code: number; msg: string; data?: unknown }

// Each call comes from a client of its own, so per-client limits of keys and passwords stay out of it.
const nextClient = () => `127.0.${Math.floor(++client / 250)}.${(client % 250) + 1}`

/** A money call as the keypad sends it: the pay password sealed under a fresh hand-over key. */
async function sealedPayCall(m: Buyer, uri: string, body: object) {
  // One address serves both the key request and the money call, so the two look like the same
  // client to the server.
  const remoteAddress = nextClient()
  const key = (await callGateway(server, '/common/shop/publicKey', {}, { remoteAddress })) as { publicKey: string; sessionGenerateId: string }
  const password = rsaEncryptPkcs1(key.publicKey, settings.samplePayPassword)
  // The call is sealed here but not sent. The caller gets an object whose `send` can fire later,
  // and more than once with the same bytes.
  return sealedCall(server, uri, { ...body, password }, { loginToken: m.loginToken, sessionGenerateId: key.sessionGenerateId, remoteAddress })
}

/** A flash-sale purchase as the app sends it: a check code of its own, the password under a wrapped key. */
async function sealedPurchase(m: Buyer, choice: object) {
  const remoteAddress = nextClient()
  const issued = (await callGateway(server, '/common/verifyCode/getVerifyCode', {}, { loginToken: m.loginToken, remoteAddress })).data as { generateId: string; code: string }
  // The check code arrives encrypted under one derived key and goes back under another, so it has
  // to be opened and sealed again rather than passed through.
  const code = aesEcbDecrypt(answerKey(server.secrets.apiPublicKey), issued.code)
  const keyText = randomBytes(16).toString('hex')
  // `choice` is spread before the password and the code, so a burst can change the amount or stage
  // but not the sealed fields.
  const body = {
    amountType: 2, fsAmountType: null, num: 1, regionId: 301, stageId: 30118, ...choice,
    password: aesEcbEncrypt(keyText, JSON.stringify(settings.samplePayPassword)),
    code: aesEcbEncrypt(secondKey(server.secrets.apiPublicKey), code), generateId: issued.generateId,
  }
  // The header carries the AES key that sealed the password, wrapped with the server's public key;
  // without it the password could not be read.
  const headers = { randomStr: rsaEncryptPkcs1(server.secrets.apiPublicKey, keyText), signType: '2' }
  return sealedCall(server, '/app/v8_0_5/flashSale/flashSale', body, { loginToken: m.loginToken, headers, remoteAddress })
}

interface Burst {
  name: string
  /** the balances that make exactly three calls affordable */
  balances: Partial<Record<Currency, number>>
  /**
   * Preparing and sending are separate steps, so that slow sealing does not spread out the moment
   * the calls arrive.
   */
  call: (m: Buyer, other: Buyer) => Promise<{ send: () => Promise<Record<string, unknown>> }>
  /** the bills, trades or records of the member that a success leaves */
  records: (m: Buyer) => number
}

const accountOf = (m: Buyer) => payoutAccounts.of(m.memberId).find((a) => a.checkType === 1)!.id
/**
 * Matches the memo text exactly. If a route's memo wording changes, the count drops to 0 and the
 * record checks fail.
 */
const entries = (m: Buyer, memo: string) => movesOf(m.memberId).filter((e) => e.memo === memo).length

const BURSTS: Burst[] = [
  {
    name: 'withdrawals', balances: { balance: 3_000 },
    // Balances count hundredths of the amount a call names: 10 takes 1,000, so 3,000 pays for
    // three withdrawals.
    call: (m) => sealedPayCall(m, '/app/v8_0_0/settle/bill/withdrawal', { amountType: 0, id: m.memberId, accountId: accountOf(m), amount: 10 }),
    records: (m) => bills.of(m.memberId).length,
  },
  {
    name: 'transfers', balances: { releaseQvr: 2_400 },
    call: (m) => sealedPayCall(m, '/app/v8_0_0/game/exchange/exchange', { memberId: m.memberId, sourceAmountType: 12, afterAmountType: 2, amount: '8' }),
    // A transfer books two entries under one memo, one per currency, hence the halving. A move
    // booked on one side only would show up as a fraction and fail.
    records: (m) => entries(m, '释放QVR划转') / 2,
  },
  {
    name: 'gifts', balances: { kt: 3_060 },
    call: (m, other) => sealedPayCall(m, '/app/v8_0_0/game/transfer/transfer', {
      memberId: m.memberId, sourceAmountType: 17, amountType: 17, amount: '10', enterMemberId: Number(other.memberId), enterMemberName: '',
    }),
    // No halving here: only the giver's entries are counted, and a gift leaves one under this
    // memo.
    records: (m) => entries(m, 'KT转赠'),
  },
  {
    name: 'exchanges', balances: { qvr: 3_000 },
    call: (m) => sealedPayCall(m, '/app/v8_0_0/game/exchange/exchangeWithFee', { memberId: m.memberId, sourceAmountType: 2, afterAmountType: 1, amount: '10' }),
    records: (m) => entries(m, 'QVR兑换消费券') / 2,
  },
  {
    name: 'flash-sale purchases', balances: { voucher: 4_500, qvr: 10_000 },
    call: (m) => sealedPurchase(m, { amount: 15 }),
    records: (m) => flashSaleRecords.of(m.memberId).length,
  },
]

const successes = (answers: Array<Record<string, unknown>>) => (answers as unknown as Answer[]).filter((a) => a.code === 100).length

function expectNoneNegative(...members: Buyer[]) {
  // Compares pairs, so that a failure names the currency that went below zero.
  for (const m of members) for (const [field, value] of Object.entries(getMember(m.memberId)!.balances)) expect([field, value >= 0]).toEqual([field, true])
}

describe('money calls at once', { timeout: 60_000 }, () => {
  it.each(BURSTS)('$name: 20 at once succeed as often as the balance affords, each with one record', async (burst) => {
    const [m, other] = [await buyer(server), await buyer(server, '100003')]
    setOpeningBalances(getMember(m.memberId)!, burst.balances)
    const before = burst.records(m)
    // the calls are sealed one after another (each takes a made-ahead hand-over key), then sent at once
    const calls = []
    for (let i = 0; i < 20; i += 1) calls.push(await burst.call(m, other))
    // `map` starts all 20 sends before the first answer is awaited; awaiting them one by one would
    // remove the race.
    const answers = await Promise.all(calls.map((c) => c.send()))
    // Exactly three: more would mean an overspend, fewer would mean that affordable calls were
    // refused.
    expect(successes(answers)).toBe(3)
    expect(burst.records(m) - before).toBe(3)
    expectNoneNegative(m, other)
    expect(unexplainedBooks()).toEqual([])
  })

  it.each(BURSTS)('$name: 20 byte-identical copies of one call succeed once at most', async (burst) => {
    const [m, other] = [await buyer(server), await buyer(server, '100003')]
    setOpeningBalances(getMember(m.memberId)!, burst.balances)
    const before = burst.records(m)
    // Sealed once, so the copies share their key, password and any check code.
    const call = await burst.call(m, other)
    const answers = await Promise.all(Array.from({ length: 20 }, () => call.send()))
    // The balance would cover three, so it is not what stops the second copy. Zero successes are
    // allowed too, and the next check then expects no new record.
    expect(successes(answers)).toBeLessThanOrEqual(1)
    expect(burst.records(m) - before).toBe(successes(answers))
    expect(unexplainedBooks()).toEqual([])
  })

  it('order payments: 20 orders paid at once from vouchers that cover three; one order from two tabs is paid once', async () => {
    const m = await buyer(server)
    await m.switches({ outcome: 'unpaid' })
    // Three times 4,790 is 14,370, the exact price of three orders, so the voucher balance must
    // end at 0 with 17 orders unpaid.
    setOpeningBalances(m.record(), { voucher: 3 * 4_790 })
    const APPLES = [{ productId: 5006, specAttrId: 50061, quantity: 1 }]
    const sns: string[] = []
    for (let i = 0; i < 20; i++) sns.push(await m.place(APPLES))
    const pay = (sn: string) => m.call('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 7, paymentBranch: 2, useVoucher: true })
    const answers = await Promise.all(sns.map(pay))
    const paid = (answers as Array<{ data: { paymentStatus: number } }>).filter((a) => a.data?.paymentStatus === 2)
    expect(paid).toHaveLength(3)
    expect(m.record().balances.voucher).toBe(0)
    expect(entries(m, '消费券抵扣订单')).toBe(3)

    setOpeningBalances(m.record(), { voucher: 4_790 })
    const sn = await m.place(APPLES)
    const tabs = await Promise.all([pay(sn), pay(sn)])
    // Both tabs must be told that the order is paid, although only one trade and one voucher entry
    // may exist for it.
    expect(tabs.every((a) => (a as { data: { paymentStatus: number } }).data.paymentStatus === 2)).toBe(true)
    const state = await m.state(sn)
    expect(state.trades.filter((t: { state: string }) => t.state === 'paid')).toHaveLength(1)
    expect(m.record().balances.voucher).toBe(0)
    // The ledger still holds the three entries of the first burst, so one more payment makes four.
    expect(entries(m, '消费券抵扣订单')).toBe(4)
    expectNoneNegative(m)
    expect(unexplainedBooks()).toEqual([])
  })
})
