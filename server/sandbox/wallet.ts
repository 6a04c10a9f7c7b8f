// The sandbox's side of the wallet: a member's balances and withdrawal rules (as the operator's JSON
// text), the operator's review of a payout account, and what the server holds of a member's wallet.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { getMember } from '../data/members.ts'
import { booksOf, setOpeningBalances } from '../data/money.ts'
import { payoutAccounts, reviewPayoutAccount } from '../data/payoutAccounts.ts'
import { areConversionsClosed, bills, setConversionsClosed, setRuleTexts, type RuleTexts } from '../data/wallet.ts'
import { isRecord } from '../http/read.ts'
import { units } from '../rules/money.ts'
import { amountFenOf } from '../rules/withdrawal.ts'
import type { MemberRecord } from '../types.ts'

type Body = Record<string, unknown>

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error })
}

function bodyOf(value: unknown): Body {
  return isRecord(value) ? value : {}
}

const RULE_FIELDS = ['withdrawal', 'freeOrderWithdrawalConfig'] as const
const BALANCE_FIELDS = ['balance', 'freeIntegral'] as const

function walletState(member: MemberRecord) {
  return {
    ok: true,
    memberId: member.id,
    balance: units(member.balances.balance),
    freeIntegral: units(member.balances.freeIntegral),
    /** every balance, in units of its currency */
    money: Object.fromEntries(Object.entries(member.balances).map(([k, v]) => [k, units(v)])),
    conversionsClosed: areConversionsClosed(member.id),
    accounts: payoutAccounts.of(member.id),
    bills: bills.of(member.id).map((b) => ({ ...b, amount: units(b.amount), received: units(b.received) })),
  }
}

export async function walletSandboxRoutes(app: FastifyInstance): Promise<void> {
  // GET /__sandbox/wallet?memberId=…: balances in yuan (all of them in `money`), payout accounts and bills.
  app.get('/wallet', async (request, reply) => {
    const member = getMember(String(bodyOf(request.query).memberId ?? ''))
    if (!member) return refuse(reply, 400, 'unknown memberId')
    return walletState(member)
  })

  // POST /__sandbox/wallet {memberId, balance?, freeIntegral?, withdrawal?, freeOrderWithdrawalConfig?,
  // conversionsClosed?}: balances in yuan, from which the member's books start again; a rule as the text the seller record carries (null: the record
  // has none); whether the operator has closed the member's conversions between currencies.
  app.post('/wallet', async (request, reply) => {
    const body = bodyOf(request.body)
    const member = getMember(String(body.memberId ?? ''))
    if (!member) return refuse(reply, 400, 'unknown memberId')
    const texts: Partial<RuleTexts> = {}
    for (const field of RULE_FIELDS) {
      const value = body[field]
      if (value === undefined) continue
      if (value !== null && typeof value !== 'string') return refuse(reply, 400, `${field} is a text or null`)
      texts[field] = value
    }
    const balances: Partial<Record<(typeof BALANCE_FIELDS)[number], number>> = {}
    for (const field of BALANCE_FIELDS) {
      if (body[field] === undefined) continue
      const fen = amountFenOf(body[field])
      if (fen === null) return refuse(reply, 400, `${field} is an amount in yuan`)
      balances[field] = fen
    }
    if (body.conversionsClosed !== undefined && typeof body.conversionsClosed !== 'boolean') return refuse(reply, 400, 'conversionsClosed is a boolean')
    setRuleTexts(member.id, texts)
    setOpeningBalances(member, balances)
    if (typeof body.conversionsClosed === 'boolean') setConversionsClosed(member.id, body.conversionsClosed)
    return walletState(member)
  })

  // GET /__sandbox/books?memberId=…: each balance (in units) beside its opening value and the sum of its
  // ledger entries, with what neither explains; `holds` when nothing is unexplained and none is negative.
  app.get('/books', async (request, reply) => {
    const member = getMember(String(bodyOf(request.query).memberId ?? ''))
    if (!member) return refuse(reply, 400, 'unknown memberId')
    const lines = booksOf(member)
    return {
      ok: true,
      memberId: member.id,
      holds: lines.every((l) => l.unexplained === 0 && l.balance >= 0),
      books: lines.map((l) => ({
        currency: l.currency, balance: units(l.balance), opening: units(l.opening), booked: units(l.booked), unexplained: units(l.unexplained),
      })),
    }
  })

  // POST /__sandbox/account-review {memberId, accountId, checkType: 0 | 1 | 2, checkMsg?}: the operator's
  // review of one of the member's payout accounts.
  app.post('/account-review', async (request, reply) => {
    const body = bodyOf(request.body)
    const member = getMember(String(body.memberId ?? ''))
    if (!member) return refuse(reply, 400, 'unknown memberId')
    const account = payoutAccounts.own(member.id, body.accountId)
    if (!account) return refuse(reply, 404, 'no such account of the member')
    const checkType = body.checkType
    if (checkType !== 0 && checkType !== 1 && checkType !== 2) return refuse(reply, 400, 'checkType is 0, 1 or 2')
    reviewPayoutAccount(account, checkType, String(body.checkMsg ?? ''))
    return { ok: true, account }
  })
}
