// The money phase of `npm run abuse`: mixed money calls from several members, 30 at once, each member
// also aiming at the others' records; then the books of every member taking part. Prints successes
// and refusals by message, and the books check: money created, money lost, balance changes without a
// ledger entry, negative balances (each target 0).
import { randomBytes } from 'node:crypto'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, rsaEncryptPkcs1, secondKey } from '../server/crypto.ts'
import { appClient, type Answer, type AppClient, type Target } from './abuse/client.ts'

const MEMBERS = 6
const CALLS = 600
const AT_ONCE = 30

interface Player {
  memberId: string
  loginToken: string
  payPassword: string
  accountId: unknown
  receiverId: unknown
}

interface Books {
  holds: boolean
  books: Array<{ currency: string; balance: number; unexplained: number }>
}

type Move = (client: AppClient, me: Player, other: Player) => Promise<Answer>

/** A call under the pay password, sealed with a fresh hand-over key as the keypad sends it. */
async function withPayPassword(client: AppClient, me: Player, uri: string, body: object): Promise<Answer> {
  const key = await client.call('/common/shop/publicKey')
  if (typeof key.publicKey !== 'string') return key
  const password = rsaEncryptPkcs1(key.publicKey, me.payPassword)
  return client.call(uri, { ...body, password }, { loginToken: me.loginToken, sessionGenerateId: String(key.sessionGenerateId) })
}

/** A flash-sale purchase: a check code of its own, the password under a wrapped key in the headers. */
async function flashSale(client: AppClient, me: Player, target: Target, amount: number): Promise<Answer> {
  const issued = await client.call('/common/verifyCode/getVerifyCode', {}, { loginToken: me.loginToken })
  const data = issued.data as { generateId?: string; code?: string } | undefined
  if (!data?.code) return issued
  const code = aesEcbDecrypt(answerKey(target.secrets.apiPublicKey), data.code)
  const keyText = randomBytes(16).toString('hex')
  const body = {
    amountType: 2, fsAmountType: null, num: 1, regionId: 301, stageId: 30118, amount,
    password: aesEcbEncrypt(keyText, JSON.stringify(me.payPassword)),
    code: aesEcbEncrypt(secondKey(target.secrets.apiPublicKey), code), generateId: data.generateId,
  }
  const request = client.envelope('/app/v8_0_5/flashSale/flashSale', body, { loginToken: me.loginToken })
  request.headers.randomStr = rsaEncryptPkcs1(target.secrets.apiPublicKey, keyText)
  request.headers.signType = '2'
  return client.sendEnvelope(request)
}

const ODD_AMOUNTS = ['0x10', '1e1', '+10', '-5', '0.001', '9999999999999', '', 'NaN', 3.333]
const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)]

/** The kinds of call, each with a fair and an odd amount now and then. */
function moves(target: Target): Array<[string, Move]> {
  const amount = (fair: string) => (Math.random() < 0.15 ? pick(ODD_AMOUNTS) : fair)
  return [
    ['withdrawal', (c, me) => withPayPassword(c, me, '/app/v8_0_0/settle/bill/withdrawal', { amountType: 0, id: me.memberId, accountId: me.accountId, amount: amount(pick(['10', '25.5', '100'])) })],
    ['free-order withdrawal', (c, me) => withPayPassword(c, me, '/app/v8_0_0/settle/bill/freeIntegralWithdrawal', { accountId: me.accountId, amount: amount('5') })],
    ['released QVR to QVR', (c, me) => withPayPassword(c, me, '/app/v8_0_0/game/exchange/exchange', { memberId: me.memberId, sourceAmountType: 12, afterAmountType: 2, amount: amount('3') })],
    ['KT to balance', (c, me) => withPayPassword(c, me, '/app/v8_0_0/game/exchange/exchange', { memberId: me.memberId, sourceAmountType: 17, afterAmountType: 0, amount: amount('2') })],
    ['KT gift', (c, me, other) => withPayPassword(c, me, '/app/v8_0_0/game/transfer/transfer', {
      memberId: me.memberId, sourceAmountType: 17, amountType: 17, amount: amount('2'), enterMemberId: Number(other.memberId), enterMemberName: '',
    })],
    ['QVR to vouchers', (c, me) => withPayPassword(c, me, '/app/v8_0_0/game/exchange/exchangeWithFee', { memberId: me.memberId, sourceAmountType: 2, afterAmountType: 1, amount: amount('20') })],
    ['free-order exchange', (c, me) => c.call('/app/v8_0_0/member/exchange', { memberId: me.memberId, exchangeValue: amount('3') }, { loginToken: me.loginToken })],
    ['flash-sale purchase', (c, me) => flashSale(c, me, target, Math.random() < 0.15 ? (pick(ODD_AMOUNTS) as unknown as number) : 10)],
    ['order paid from vouchers', async (c, me) => {
      const confirm = await c.call('/app/v8_0_0/order/confirm', { orderProducts: [{ productId: 5006, specAttrId: 50061, quantity: amount('1') }], receiverId: me.receiverId }, { loginToken: me.loginToken })
      const splits = (confirm.data as { orderSplits?: unknown } | undefined)?.orderSplits
      if (!splits) return confirm
      const created = await c.call('/app/v8_0_0/order/create', { orderSplits: splits, receiver: { id: me.receiverId } }, { loginToken: me.loginToken })
      if (created.code !== 100) return created
      return c.call('/app/v8_0_0/payment/confirmPayment', { snStr: created.data, paymentMethod: 7, paymentBranch: 2, useVoucher: true }, { loginToken: me.loginToken })
    }],
    ['red envelope', async (c, me) => {
      const found = await c.call('/app/v8_0_0/profit/redPacket/findRedPacket', {}, { loginToken: me.loginToken })
      return c.call('/app/v8_0_0/profit/redPacket/rob', { id: (found.data as { id?: unknown } | null)?.id ?? 0 }, { loginToken: me.loginToken })
    }],
    ['treasure box', async (c, me) => {
      const found = await c.call('/app/v8_0_0/promotion/treasureBox/findEffective', {}, { loginToken: me.loginToken })
      return c.call('/app/v8_0_0/promotion/treasureBox/openTreasureBox', { id: (found.data as { id?: unknown } | null)?.id ?? 0 }, { loginToken: me.loginToken })
    }],
    // another member's records: a payout account and an order number that are not the caller's
    ['withdrawal to another member’s account', (c, me, other) => withPayPassword(c, me, '/app/v8_0_0/settle/bill/withdrawal', { amountType: 0, id: me.memberId, accountId: other.accountId, amount: '10' })],
  ]
}

async function player(normal: AppClient, client: AppClient): Promise<Player> {
  const minted = (await normal.sandbox('POST', '/member', {})) as Record<string, string>
  const wallet = (await normal.sandbox('GET', `/wallet?memberId=${minted.memberId}`)) as { accounts: Array<{ id: unknown; checkType: number }> }
  const book = await client.call('/app/v8_0_0/receiver/findByMemberId', { addressType: 0 }, { loginToken: minted.loginToken })
  const receivers = (book.data as { records: Array<{ id: unknown; defaulted: boolean }> }).records
  return {
    memberId: minted.memberId, loginToken: minted.loginToken, payPassword: minted.payPassword,
    accountId: wallet.accounts.find((a) => a.checkType === 1)?.id, receiverId: (receivers.find((r) => r.defaulted) ?? receivers[0])?.id,
  }
}

/**
 * Runs the money phase against a running stand-in and prints it; answers the summary lines with whether
 * each meets its target.
 */
export async function moneyPhase(target: Target, normal: AppClient): Promise<Array<[string, boolean]>> {
  await normal.sandbox('DELETE', '/limits')
  const clients = Array.from({ length: AT_ONCE }, (_, i) => appClient(target, `127.0.3.${i + 1}`, 2))
  try {
    const players: Player[] = []
    for (let i = 0; i < MEMBERS; i++) players.push(await player(normal, clients[i]))
    const kinds = moves(target)
    const tally = new Map<string, number>()
    let next = 0
    let errors = 0
    await Promise.all(clients.map(async (client) => {
      while (next < CALLS) {
        const n = next++
        const me = players[n % MEMBERS]
        const other = players[(n + 1 + Math.floor(Math.random() * (MEMBERS - 1))) % MEMBERS]
        // each member meets every kind of call, so different moves race on one balance
        const [name, run] = kinds[Math.floor(n / MEMBERS) % kinds.length]
        try {
          const answer = await run(client, me, other)
          const key = `${name}: ${answer.code === 100 ? 'ok' : `"${answer.msg}"`}`
          tally.set(key, (tally.get(key) ?? 0) + 1)
        } catch {
          errors++
        }
      }
    }))
    console.log(`\nmoney: ${CALLS} mixed money calls from ${MEMBERS} members, ${AT_ONCE} at once (some with odd amounts, some at another member's records)`)
    for (const [key, count] of [...tally].sort()) console.log(`  ${key} ×${count}`)
    // a call that timed out under load moved money or not: the books below count it either way
    if (errors) console.log(`  no answer (timed out) ×${errors}`)

    let created = 0
    let lost = 0
    let unledgered = 0
    let negative = 0
    for (const p of players) {
      const { books } = (await normal.sandbox('GET', `/books?memberId=${p.memberId}`)) as unknown as Books
      for (const line of books) {
        if (line.unexplained > 0) created += line.unexplained
        if (line.unexplained < 0) lost -= line.unexplained
        if (line.unexplained !== 0) unledgered++
        if (line.balance < 0) negative++
      }
    }
    console.log(`  books of the ${MEMBERS} members: created ${created.toFixed(2)}, lost ${lost.toFixed(2)}, unledgered ${unledgered}, negative ${negative}`)
    return [
      [`money phase: created ${created.toFixed(2)}, lost ${lost.toFixed(2)}, unledgered ${unledgered}, negative ${negative}, all 0`, created === 0 && lost === 0 && unledgered === 0 && negative === 0],
    ]
  } finally {
    for (const client of clients) client.close()
  }
}
