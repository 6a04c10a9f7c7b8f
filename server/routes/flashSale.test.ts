// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, rsaEncryptPkcs1, secondKey } from '../crypto.ts'
import { settings } from '../settings.ts'
import { callGateway, mintedMember, testServer, unexplainedBooks, type MintedMember, type TestServer } from '../testing.ts'

/**
 * The server and its state are shared by all tests in this file with no reset in between. Tests
 * stay independent by minting a new member each, so a fixed member id here would carry spent
 * balances and counted purchases from one test into the next.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// Runs once after the last test, over everything the tests left behind, so a failure here may come
// from any purchase above it.
afterAll(() => expect(unexplainedBooks()).toEqual([]))

const VOUCHER = { regionId: 301, stageId: 30118 }
const QVR = { regionId: 302, stageId: 30207 }

const call = (m: MintedMember, uri: string, body: object = {}, headers: Record<string, string> = {}) =>
  callGateway(server, uri, body, { loginToken: m.loginToken, headers })
/**
 * The defaults come first and `body` last, so a case overrides just what it is about. Without an
 * `amount` it stays null, which is the "nothing chosen yet" case.
 */
const fee = (m: MintedMember, body: object) =>
  call(m, '/app/v8_0_5/flashSale/calFlashSaleFee', { amountType: 2, fsAmountType: null, num: 1, amount: null, ...VOUCHER, ...body })
const sandbox = (payload: object) => server.app.inject({ method: 'POST', url: '/__sandbox/flash-sale', payload })

/** What the app sends for one purchase: a fresh check code, the password under a fresh wrapped key. */
async function purchaseOf(m: MintedMember, choice: object, password = settings.samplePayPassword) {
  // The code arrives enciphered under the answer key and has to go back under the second key, so
  // it is opened here and enciphered again below.
  const issued = (await call(m, '/common/verifyCode/getVerifyCode')).data as { generateId: string; code: string }
  const code = aesEcbDecrypt(answerKey(server.secrets.apiPublicKey), issued.code)
  // Sixteen random bytes give 32 lowercase hex characters, the only form of key text the server
  // accepts. That text, not the raw bytes, is the AES key.
  const keyText = randomBytes(16).toString('hex')
  const body = {
    amountType: 2, fsAmountType: null, num: 1, ...VOUCHER, ...choice,
    password: aesEcbEncrypt(keyText, JSON.stringify(password)),
    code: aesEcbEncrypt(secondKey(server.secrets.apiPublicKey), code),
    generateId: issued.generateId,
  }
  const headers = { randomStr: rsaEncryptPkcs1(server.secrets.apiPublicKey, keyText), signType: '2' }
  // `send` repeats the same check code and wrapped key each time it is called, which is how the
  // tests replay a purchase. Passing a body or headers swaps one part and keeps the rest.
  return { body, headers, code, send: (b: object = body, h = headers) => call(m, '/app/v8_0_5/flashSale/flashSale', b, h) }
}

/**
 * Reads through the sandbox instead of the app's own list, to get the balances along with the
 * records. The newest record is the last one here, while the app's list starts with it.
 */
async function records(m: MintedMember) {
  const answer = await server.app.inject({ method: 'GET', url: `/__sandbox/flash-sale?memberId=${m.memberId}` })
  return answer.json() as { records: Array<Record<string, unknown>>; balances: Record<string, number> }
}

describe('zones and stages', () => {
  it('lists the zones and gives each its stage, a draw zone with its count-down', async () => {
    const m = await mintedMember(server)
    const zones = (await call(m, '/app/v8_0_5/flashSale/getRegionAll')).data as Array<{ id: number; type: number }>
    expect(zones.map((z) => z.type)).toEqual([1, 2, 3, 3, 1, 1])
    const draw = (await call(m, '/app/v8_0_5/flashSale/getNewStageInfo', { id: 303 })).data as Record<string, unknown>
    expect(draw).toMatchObject({ id: 30305, status: 6, completion: 86 })
    expect(draw.countdown).toBeGreaterThan(0)
    // Holds at whatever hour the test runs: the running slot is selected, else the next one, else
    // the last of the day.
    expect((draw.timeSlots as Array<{ startTime: string; selected: boolean }>).filter((s) => s.selected)).toHaveLength(1)
    expect((draw.timeSlots as Array<{ startTime: string }>)[0].startTime).toMatch(/^\d\d月\d\d日10:00$/)
    // A zone without a stage is a successful answer with null data, not a failure.
    expect(await call(m, '/app/v8_0_5/flashSale/getNewStageInfo', { id: 306 })).toMatchObject({ success: true, data: null })
  })

  it('closes flash sales for one member: the zones answer bizCode 10013, every other call is refused', async () => {
    const m = await mintedMember(server)
    const other = await mintedMember(server)
    await sandbox({ memberId: m.memberId, closed: true })
    // The zone list stays a success and carries the closure only in `bizCode`, whereas the fee
    // call below fails outright.
    expect(await call(m, '/app/v8_0_5/flashSale/getRegionAll')).toMatchObject({ code: 100, success: true, bizCode: 10013 })
    expect(await fee(m, { amount: 10 })).toMatchObject({ success: false, bizCode: 10013 })
    // The closure is kept per member, so somebody else's zone list must show no trace of it.
    expect(await call(other, '/app/v8_0_5/flashSale/getRegionAll')).not.toHaveProperty('bizCode')
  })
})

describe('fee previews', () => {
  // Three times are left per amount and the member has 50 vouchers, so four times 10 breaks the
  // count and two times 50 breaks the balance. The last four cases are texts that `Number()` would
  // turn into valid numbers, so they fail only if the written form itself is checked.
  it.each([
    ['no amount', {}, '请选择抢购数额'],
    ['an amount not on offer in a zone without typing', { ...QVR, amount: 70 }, '请选择抢购数额'],
    ['a typed amount below the floor', { amount: 5 }, '自定义数额须在10至100000之间'],
    ['more times than an amount has left', { amount: 10, num: 4 }, '该数额剩余可抢购次数不足'],
    ['more vouchers than the member has', { amount: 50, num: 2 }, '消费券余额不足'],
    ['a count in hex', { amount: 10, num: '0x2' }, '抢购次数须在1至999999之间'],
    ['a count with a sign', { amount: 10, num: '+1' }, '抢购次数须在1至999999之间'],
    ['an amount with an exponent', { amount: '1e1' }, '请输入正确的数额'],
    ['an amount with a decimal point', { amount: '10.0' }, '请输入正确的数额'],
  ])('%s fails with its reason', async (_name, body, message) => {
    const m = await mintedMember(server)
    // A bad choice is reported inside `data`; the call itself does not fail.
    expect((await fee(m, body)).data).toMatchObject({ fail: true, message })
  })

  it('prices the fuel of a voucher zone and the amount of a QVR zone', async () => {
    const m = await mintedMember(server)
    // Two times 20 is 40 vouchers, with 4 of fuel on top. `money` shows the balances as they
    // stand, since a preview spends nothing.
    expect((await fee(m, { amount: 20, num: 2 })).data).toMatchObject({
      fail: false, useFuel: true, fuel: 4, input: true, money: { qvr: 360, releaseQvr: 24, freezeQvr: 120 },
      qtyItems: [{ amount: 10, residualQty: 3 }, { amount: 20, residualQty: 3 }, { amount: 50, residualQty: 3 }],
    })
    // The frozen balance is 120, so 200 is refused and 100 passes.
    expect((await fee(m, { ...QVR, amount: 200, num: 1, amountType: 11, fsAmountType: 11 })).data).toMatchObject({ fail: true, message: '冻结QVR余额不足' })
    expect((await fee(m, { ...QVR, amount: 100, num: 1, amountType: 11, fsAmountType: 11 })).data).toMatchObject({ fail: false, useFuel: false })
  })

  it('refuses a stage that is not on sale', async () => {
    const m = await mintedMember(server)
    expect((await fee(m, { regionId: 305, stageId: 30501, amount: 10 })).data).toMatchObject({ fail: true, message: '活动未开始或活动已结束' })
    // Stage 30207 belongs to zone 302. A zone and stage that don't match fail the whole call,
    // unlike the stage above, which gets a preview with a reason.
    expect(await fee(m, { regionId: 301, stageId: 30207, amount: 10 })).toMatchObject({ success: false })
  })
})

describe('the purchase', () => {
  it('places a purchase: balances spent, times counted, a record kept', async () => {
    const m = await mintedMember(server)
    const purchase = await purchaseOf(m, { amount: 20, num: 2, amountType: 12 })
    expect(purchase.code).toMatch(/^[A-Z0-9]{6}$/)
    expect(await purchase.send()).toMatchObject({ success: true, msg: '抢购成功' })
    const after = await records(m)
    // Vouchers go from 50 to 10 for the goods, and the 4 of fuel comes out of the released
    // balance, 24 to 20, because amount type 12 was chosen. The plain QVR balance stays untouched.
    expect(after.balances).toMatchObject({ voucher: 10, releaseQvr: 20, qvr: 360 })
    expect(after.records.at(-1)).toMatchObject({
      status: 2, region: { name: '消费券专区', type: 1 }, stage: { num: 18 }, amountType: 1, orderAmount: 40, fuelAmountType: 12, fuel: 4,
    })
    // Times are counted per amount: buying 20 twice takes its remainder from 3 to 1 and leaves 10
    // and 50 at 3.
    expect((await fee(m, { amount: 20 })).data).toMatchObject({ qtyItems: [{ residualQty: 3 }, { residualQty: 1 }, { residualQty: 3 }] })
    const page = (await call(m, '/app/v8_0_5/flashSale/findMemberPage', { pageNumber: 1, pageSize: 20, status: 2 })).data as { records: unknown[] }
    expect(page.records).toHaveLength(1)
    expect(page.records[0]).not.toHaveProperty('memberId')
  })

  it('pays a QVR zone from the chosen balance, with no fuel', async () => {
    const m = await mintedMember(server)
    expect(await (await purchaseOf(m, { ...QVR, amount: 100, amountType: 11, fsAmountType: 11 })).send()).toMatchObject({ success: true })
    const after = await records(m)
    // The frozen balance pays all 100, from 120 to 20, and vouchers play no part in this zone.
    expect(after.balances).toMatchObject({ freezeQvr: 20, qvr: 360, voucher: 50 })
    expect(after.records.at(-1)).toMatchObject({ amountType: 11, orderAmount: 100, fuel: 0 })
    expect(after.records.at(-1)).not.toHaveProperty('fuelAmountType')
  })

  it('refuses a wrong pay password, and its check code is used up', async () => {
    const m = await mintedMember(server)
    const purchase = await purchaseOf(m, { amount: 10 }, '000000')
    expect(await purchase.send()).toMatchObject({ success: false, msg: '支付密码错误' })
    // A fresh wrapped key rules out the used key as the reason, leaving the check code spent by
    // the failed attempt.
    const headers = { ...purchase.headers, randomStr: rsaEncryptPkcs1(server.secrets.apiPublicKey, randomBytes(16).toString('hex')) }
    expect(await purchase.send(purchase.body, headers)).toMatchObject({ success: false, msg: '验证已失效，请重新验证' })
    expect((await records(m)).balances.voucher).toBe(50)
  })

  it('refuses a reused check code and a reused password key', async () => {
    const m = await mintedMember(server)
    const first = await purchaseOf(m, { amount: 10 })
    expect(await first.send()).toMatchObject({ success: true })
    // Both the code and the key are used by now. The code's message comes back because the code is
    // checked first.
    expect(await first.send()).toMatchObject({ success: false, msg: '验证已失效，请重新验证' })
    const second = await purchaseOf(m, { amount: 10 })
    // A fresh code with the old headers gets past the code check, so the key's refusal shows.
    expect(await second.send(second.body, first.headers)).toMatchObject({ success: false, msg: '请求重复，请重新操作' })
    expect((await records(m)).records.filter((r) => r.status === 2)).toHaveLength(1)
  })

  it.each([
    ['another member\'s check code', async (m: MintedMember) => {
      const other = await purchaseOf(await mintedMember(server), { amount: 10 })
      // The headers are the member's own and unused; the code issued to somebody else is what gets
      // refused.
      return (await purchaseOf(m, { amount: 10 })).send({ ...other.body }, (await purchaseOf(m, {})).headers)
    }],
    ['a check code typed wrong', async (m: MintedMember) => {
      const p = await purchaseOf(m, { amount: 10 })
      // Enciphered correctly, so it is the code's value that fails and not its reading.
      return p.send({ ...p.body, code: aesEcbEncrypt(secondKey(server.secrets.apiPublicKey), 'AAAAAA') })
    }],
    ['a check code past its two minutes', async (m: MintedMember) => {
      const p = await purchaseOf(m, { amount: 10 })
      // One millisecond beyond the 120,000 that a code lives.
      await server.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { advanceMs: 120_001 } })
      try {
        return await p.send()
      } finally {
        // Restored even when the send throws, since the clock belongs to the shared server and
        // later tests would otherwise run two minutes ahead.
        await server.app.inject({ method: 'DELETE', url: '/__sandbox/clock' })
      }
    }],
  ])('refuses %s', async (_name, send) => {
    const m = await mintedMember(server)
    expect(await send(m)).toMatchObject({ success: false, msg: '验证已失效，请重新验证' })
    expect((await records(m)).balances.voucher).toBe(50)
  })

  it.each([
    ['without signType 2', { signType: '1' }],
    ['with a key that is no wrapped key', { randomStr: 'AAAA' }],
  ])('cannot read a password sent %s', async (_name, change) => {
    const m = await mintedMember(server)
    const p = await purchaseOf(m, { amount: 10 })
    // Both headers are filled in, so the purchase gets past the replay check and stops where the
    // password has to be opened.
    expect(await p.send(p.body, { ...p.headers, ...change })).toMatchObject({ success: false })
    expect((await records(m)).balances.voucher).toBe(50)
  })

  it('refuses a stage the sandbox took off sale', async () => {
    const m = await mintedMember(server)
    // The check code is issued as usual afterwards; only the stage's status stands in the way of
    // the purchase.
    await sandbox({ memberId: m.memberId, zoneId: 301, status: 3 })
    expect(await (await purchaseOf(m, { amount: 10 })).send()).toMatchObject({ success: false, msg: '活动未开始或活动已结束' })
  })
})
