// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { rsaEncryptPkcs1 } from '../crypto.ts'
import { buildRegistry } from '../handler.ts'
import { getMember } from '../data/members.ts'
import { setOpeningBalances } from '../data/money.ts'
import { MAX_PAYOUT_ACCOUNTS } from '../rules/limits.ts'
import { payoutAccounts, reviewPayoutAccount } from '../data/payoutAccounts.ts'
import { setRuleTexts } from '../data/wallet.ts'
import { resetAll } from '../state.ts'
import { callGateway, mintedMember, testServer, type MintedMember, type TestServer, unexplainedBooks } from '../testing.ts'
import { commonRoutes } from './common.ts'
import { memberRoutes } from './member.ts'
import { WalletMsg, walletRoutes } from './wallet.ts'

let server: TestServer

beforeAll(async () => {
  // Only these three route tables are mounted, so a test that calls a path from another module
  // needs its table added here.
  server = await testServer(buildRegistry([commonRoutes, memberRoutes, walletRoutes]))
})

// every money test leaves books that explain each balance
afterEach(() => {
  // The books are checked before the reset, which would otherwise wipe what the test did. A test
  // can therefore pass its own assertions and still fail here, when a balance moved without an
  // entry to explain it.
  expect(unexplainedBooks()).toEqual([])
  resetAll()
})

const call = (uri: string, body: object, who: MintedMember) => callGateway(server, uri, body, { loginToken: who.loginToken })

/** A call with the pay password sealed under a fresh hand-over key, as the keypad sends it. */
async function withPayPassword(uri: string, body: object, who: MintedMember, password = who.payPassword ?? '') {
  // A new key is fetched for each call, and its session id goes along in the headers so that the
  // server can find the matching private key. The body and the header must come from the same
  // hand-over.
  const key = (await callGateway(server, '/common/shop/publicKey')) as { publicKey: string; sessionGenerateId: string }
  return callGateway(server, uri, { ...body, password: rsaEncryptPkcs1(key.publicKey, password) }, {
    loginToken: who.loginToken, sessionGenerateId: key.sessionGenerateId,
  })
}

const WITHDRAW = '/app/v8_0_0/settle/bill/withdrawal'
const FREE_WITHDRAW = '/app/v8_0_0/settle/bill/freeIntegralWithdrawal'
/**
 * The member is looked up again at each use, so a call made after a request sees that request's
 * effect.
 */
const balances = (who: MintedMember) => getMember(who.memberId)!.balances
/** The member's approved bank card (copied from the sample). */
const approvedAccount = (who: MintedMember) => payoutAccounts.of(who.memberId).find((a) => a.checkType === 1 && a.channel === 1)!

describe('cash withdrawal', () => {
  it('takes the amount in whole fen only after the pay password checks out, and books a bill', async () => {
    const who = await mintedMember(server)
    const accountId = approvedAccount(who).id
    const before = balances(who).balance
    // The amount and account are valid here, so the wrong password is the only reason left to
    // refuse.
    const wrong = await withPayPassword(WITHDRAW, { amountType: 0, id: who.memberId, accountId, amount: '7.5' }, who, '000000')
    expect(wrong).toMatchObject({ code: 101, msg: WalletMsg.WRONG_PAY_PASSWORD })
    expect(balances(who).balance).toBe(before)

    const done = await withPayPassword(WITHDRAW, { amountType: 0, id: who.memberId, accountId, amount: '7.5' }, who)
    // below the threshold of 100: 2 fee, and 6 % of 5.50 is 0.33 exactly
    expect(done).toMatchObject({ code: 100, data: { amount: 7.5, received: 5.17 } })
    // The whole 7.50 leaves the balance as 750 fen. The fee is taken out of what arrives and is
    // not charged on top.
    expect(balances(who).balance).toBe(before - 750)
    const list = (await call('/app/v8_0_0/settle/bill/findPage', { pageNumber: 1, pageSize: 5, status: 0 }, who)) as {
      data: { records: Array<{ amount: number; status: number }> }
    }
    // The new bill has to come first in the list, with the full amount and not the 5.17 paid out.
    expect(list.data.records[0]).toMatchObject({ amount: 7.5, status: 0 })
  })

  // The cases cover an amount under the minimum, one above the balance, one with three decimals,
  // and two that pass the minimum but are eaten up by the fee.
  it.each([
    ['1.49', WalletMsg.MIN],
    ['99999', WalletMsg.OVER],
    ['1.234', WalletMsg.AMOUNT],
    // under {100, 2, 6 %} 1.5 would pay out -0.50 and 2 nothing at all
    ['1.5', WalletMsg.NOTHING_ARRIVES],
    ['2', WalletMsg.NOTHING_ARRIVES],
  ])('refuses %s before the password is looked at', async (amount, msg) => {
    const who = await mintedMember(server)
    const before = balances(who).balance
    // The password is not sealed and no key was requested. Getting the message about the amount
    // therefore shows that the amount is judged first.
    const answer = await call(WITHDRAW, { amountType: 0, accountId: approvedAccount(who).id, amount, password: 'x' }, who)
    expect(answer).toMatchObject({ code: 101, msg })
    expect(balances(who).balance).toBe(before)
  })

  it('pays only to the member’s own approved accounts, and only with a key of this hand-over', async () => {
    const who = await mintedMember(server)
    const other = await mintedMember(server)
    const body = { amountType: 0, amount: 10 }
    // Another member's account gets the same answer as one that does not exist, so the reply does
    // not reveal that it is there.
    expect(await withPayPassword(WITHDRAW, { ...body, accountId: approvedAccount(other).id }, who)).toMatchObject({ msg: WalletMsg.NO_ACCOUNT })
    const refused = payoutAccounts.of(who.memberId).find((a) => a.checkType === 2)!
    expect(await withPayPassword(WITHDRAW, { ...body, accountId: refused.id }, who)).toMatchObject({ msg: WalletMsg.ACCOUNT_UNDER_REVIEW })
    // Here the account is fine, but no hand-over session is named in the headers, so there is no
    // key to open the password with.
    const stale = await call(WITHDRAW, { ...body, accountId: approvedAccount(who).id, password: 'c2VhbGVk' }, who)
    expect(stale).toMatchObject({ msg: WalletMsg.KEY_GONE })
    // Both members start with equal balances, so equality at the end shows that none of the three
    // refusals took money. It would stop holding if minted members began with different amounts.
    expect(balances(other).balance).toBe(balances(who).balance)
  })

  it('charges no fee when the record has no readable rule', async () => {
    const who = await mintedMember(server)
    setRuleTexts(who.memberId, { withdrawal: 'not json' })
    // Under the default rule 2 is refused because nothing would arrive; with an unreadable rule
    // the same amount is paid in full.
    const done = await withPayPassword(WITHDRAW, { amountType: 0, accountId: approvedAccount(who).id, amount: 2 }, who)
    expect(done).toMatchObject({ code: 100, data: { received: 2 } })
  })

  it('answers each member the rules set for them, as text', async () => {
    const who = await mintedMember(server)
    setRuleTexts(who.memberId, { withdrawal: '{"amount":"50","baseFee":"1.5","fee":"3"}', freeOrderWithdrawalConfig: null })
    const mine = (await call('/app/v8_0_0/seller/shopInfo', {}, who)) as { data: { sellerInfo: { sellerIntroduce: object } } }
    // A rule set to null is left out of the answer, and the default does not take its place. The
    // other rule comes back as the exact text that was set, with its numbers still in quotes.
    expect(mine.data.sellerInfo.sellerIntroduce).toEqual({ withdrawal: '{"amount":"50","baseFee":"1.5","fee":"3"}' })
    // A call without a login token gets the default rules, untouched by what was set for the
    // member above.
    const anyone = (await callGateway(server, '/app/v8_0_0/seller/shopInfo', {})) as typeof mine
    expect(anyone.data.sellerInfo.sellerIntroduce).toEqual({
      withdrawal: '{"amount":100,"baseFee":2,"fee":6}', freeOrderWithdrawalConfig: '{"commissionScale":5}',
    })
  })
})

describe('free-order reward', () => {
  it('withdraws the reward less the service fee cut to whole fen', async () => {
    const who = await mintedMember(server)
    setRuleTexts(who.memberId, { freeOrderWithdrawalConfig: '{"commissionScale":"3"}' })
    setOpeningBalances(getMember(who.memberId)!, { freeIntegral: 10_000 })
    const done = await withPayPassword(FREE_WITHDRAW, { accountId: approvedAccount(who).id, amount: '99.99' }, who)
    // 3 % of 9999 fen is 299.97, cut to 299, so 9700 fen arrive. Rounding up to 300 would give
    // 96.99.
    expect(done).toMatchObject({ code: 100, data: { received: 97 } })
    expect(balances(who).freeIntegral).toBe(1)
    // Only 1 fen is left from the opening 10000, so 1.5 is refused as over the balance.
    const over = await withPayPassword(FREE_WITHDRAW, { accountId: approvedAccount(who).id, amount: '1.5' }, who)
    expect(over).toMatchObject({ msg: WalletMsg.OVER })
  })

  it('previews and exchanges whole amounts into the cash balance; a refusal says failed', async () => {
    const who = await mintedMember(server)
    // A copy is taken so that the comparisons below keep the old numbers even if the record is
    // changed in place.
    const before = { ...balances(who) }
    const preview = await call('/app/v8_0_0/member/exchangeIntegral', { memberId: who.memberId, exchangeValue: '10' }, who)
    // What arrives is the total less the fee plus the gift: 10 - 0.5 + 0.2 = 9.7.
    expect(preview).toMatchObject({ code: 100, data: { total: 10, fee: 0.5, giveValue: 0.2, calcValue: 9.7 } })
    expect(await call('/app/v8_0_0/member/exchangeIntegral', { exchangeValue: '999' }, who)).toMatchObject({ failed: true, msg: WalletMsg.EXCHANGE_OVER })
    expect(await call('/app/v8_0_0/member/exchange', { exchangeValue: '10' }, who)).toMatchObject({ code: 100 })
    // The drop is exactly one exchange of 1000 fen, which also proves that the preview and the
    // refused request moved nothing.
    expect(balances(who).freeIntegral).toBe(before.freeIntegral - 1000)
    expect(balances(who).balance).toBe(before.balance + 970)
  })
})

describe('payout accounts', () => {
  // A form that passes every check; the tests spread it and override just the field they are
  // about.
  const form = { id: '', name: '李四', cardNo: '11010519900307123X', phone: '13912345678', accNo: '6222021234567890', channel: 1, accType: 0, defaulted: true }

  it('sets the review state itself and keeps one default', async () => {
    const who = await mintedMember(server)
    // The client claims an approved state and a review message. Both must be ignored, and the
    // record starts at 0 with an empty message.
    const added = (await call('/app/v8_0_0/settle/account/add', { ...form, checkType: 1, checkMsg: '已通过' }, who)) as { data: { id: number } }
    const record = payoutAccounts.own(who.memberId, added.data.id)!
    expect(record).toMatchObject({ checkType: 0, checkMsg: '', accountId: who.memberId })
    // The new account asked to be the default, so the member's earlier default has to lose the
    // mark.
    expect(payoutAccounts.of(who.memberId).filter((a) => a.defaulted)).toEqual([record])

    // State 2 is set directly on the record, as a reviewer's refusal, so that the edit below has
    // something to put back to 0.
    reviewPayoutAccount(record, 2, '资料不符')
    const edited = await call('/app/v8_0_0/settle/account/update', { ...form, id: record.id, name: '李小四', checkType: 1 }, who)
    expect(edited).toMatchObject({ code: 100 })
    // This is the object read before the edit, so the update has to change the stored record in
    // place.
    expect(record).toMatchObject({ name: '李小四', checkType: 0 })
    expect(await call('/app/v8_0_0/settle/account/update', { ...form, id: approvedAccount(who).id }, who)).toMatchObject({ msg: WalletMsg.APPROVED_FIXED })
  })

  it('keeps at most 20 accounts per member', async () => {
    const who = await mintedMember(server)
    const add = () => call('/app/v8_0_0/settle/account/add', { ...form, defaulted: false }, who)
    // The member already owns sample accounts, so the loop fills up from there. The assertion
    // inside also stops it from running forever should an add be refused early.
    while (payoutAccounts.of(who.memberId).length < MAX_PAYOUT_ACCOUNTS) expect(await add()).toMatchObject({ code: 100 })
    expect(await add()).toMatchObject({ code: 101, msg: '最多添加20个提现账户' })
    await call('/app/v8_0_0/settle/account/delete', { ids: [payoutAccounts.of(who.memberId)[0].id] }, who)
    // Deleting one account frees its place, so the limit counts present accounts and not all that
    // were ever added.
    expect(await add()).toMatchObject({ code: 100 })
  })

  it('refuses a malformed form, and another member’s accounts as unknown', async () => {
    const who = await mintedMember(server)
    const other = await mintedMember(server)
    expect(await call('/app/v8_0_0/settle/account/add', { ...form, name: 'Li Si' }, who)).toMatchObject({ msg: '姓名格式错误' })
    const theirs = approvedAccount(other).id
    expect(await call('/app/v8_0_0/settle/account/findById', { id: theirs }, who)).toMatchObject({ msg: WalletMsg.NO_ACCOUNT })
    const mine = payoutAccounts.of(who.memberId)[0].id
    // One foreign id refuses the whole request. The check below confirms that the member's own
    // account, listed first, was not deleted before the refusal.
    expect(await call('/app/v8_0_0/settle/account/delete', { ids: [mine, theirs] }, who)).toMatchObject({ msg: WalletMsg.NO_ACCOUNT })
    expect(payoutAccounts.own(who.memberId, mine)).toBeDefined()
    expect(await call('/app/v8_0_0/settle/account/delete', { ids: [mine] }, who)).toMatchObject({ code: 100 })
    expect(payoutAccounts.own(who.memberId, mine)).toBeUndefined()
  })
})
