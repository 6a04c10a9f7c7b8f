// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { advanceClock } from '../clock.ts'
import { FIRST_WAIT_MS, OWN_CLIENTS_PER_ACCOUNT } from '../rules/limits.ts'
import { resetAll } from '../state.ts'
import { checkPassword, hashPassword, isOwnClient, liftPasswordWaits, verifyPassword } from './passwords.ts'

// Attempt counts, account guards and own clients live in module-level maps, so without this reset
// they would carry over into the next test.
afterEach(() => resetAll())

describe('password hashes', () => {
  it('match their own password only; an empty or damaged hash matches nothing', async () => {
    const hash = await hashPassword('135790')
    expect(hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(await verifyPassword('135790', hash)).toBe(true)
    expect(await verifyPassword('135791', hash)).toBe(false)
    // The key length comes from the stored hash, and a shorter scrypt key is a prefix of the
    // longer one, so a hash cut to 62 digits would match its password if the format check did not
    // rule it out.
    for (const stored of ['', hash.slice(0, -2), `${hash}00`, 'salt:hash']) expect(await verifyPassword('135790', stored)).toBe(false)
  })
})

describe('pay passwords', () => {
  let payHash = ''
  const pay = (plain: string) => checkPassword('pay', '300001', '127.0.0.1', plain, payHash)

  it('wait like login passwords, counted apart from the login password', async () => {
    payHash = await hashPassword('135790')
    const answers = []
    // Awaited one by one, so each failure is settled before the next check starts.
    for (let i = 0; i < 5; i++) answers.push(await pay('000000'))
    expect(answers.slice(0, 4)).toEqual(Array(4).fill({ ok: false, msg: null }))
    // The fifth failure starts the wait, and the same call already reports it.
    expect(answers[4]).toEqual({ ok: false, msg: '支付密码错误次数过多，请15分钟后再试' })
    // Refused before any hashing, so the right password neither clears the count nor ends the
    // wait.
    expect(await pay('135790')).toEqual({ ok: false, msg: '支付密码错误次数过多，请15分钟后再试' })
    // the same account's login password is not waiting
    expect(await checkPassword('login', '300001', '127.0.0.1', '135790', payHash)).toEqual({ ok: true })
    advanceClock(FIRST_WAIT_MS)
    expect(await pay('135790')).toEqual({ ok: true })
  })
})

describe('own clients', () => {
  it('a right password vouches for its client; an account vouches for its few latest; a lift keeps them, a reset not', async () => {
    const hash = await hashPassword('Right1pass')
    expect(await checkPassword('login', '300002', '10.0.0.9', 'Wrong1pass', hash)).toEqual({ ok: false, msg: null })
    expect(isOwnClient('10.0.0.9')).toBe(false)
    const clients = Array.from({ length: OWN_CLIENTS_PER_ACCOUNT + 1 }, (_, i) => `10.0.1.${i}`)
    for (const client of clients) expect(await checkPassword('login', '300002', client, 'Right1pass', hash)).toEqual({ ok: true })
    expect(clients.map(isOwnClient)).toEqual([false, ...Array(OWN_CLIENTS_PER_ACCOUNT).fill(true)])
    // another account that counts the same client keeps it vouched for when the first forgets it
    expect(await checkPassword('pay', '300003', clients[1], 'Right1pass', hash)).toEqual({ ok: true })
    for (let i = 0; i < OWN_CLIENTS_PER_ACCOUNT; i++) await checkPassword('login', '300002', `10.0.2.${i}`, 'Right1pass', hash)
    // These logins push out all earlier clients of 300002. The count of `clients[1]` falls from 2
    // to 1, that of `clients[2]` from 1 to none.
    expect([isOwnClient(clients[1]), isOwnClient(clients[2])]).toEqual([true, false])
    liftPasswordWaits()
    expect(isOwnClient('10.0.2.0')).toBe(true)
    resetAll()
    expect(isOwnClient('10.0.2.0')).toBe(false)
  })
})
