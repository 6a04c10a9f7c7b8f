// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { advanceClock } from '../clock.ts'
import { FIRST_WAIT_MS } from '../rules/limits.ts'
import { resetAll } from '../state.ts'
import { checkPassword, hashPassword, verifyPassword } from './passwords.ts'

afterEach(() => resetAll())

describe('password hashes', () => {
  it('match their own password only; an empty or damaged hash matches nothing', async () => {
    const hash = await hashPassword('135790')
    expect(hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(await verifyPassword('135790', hash)).toBe(true)
    expect(await verifyPassword('135791', hash)).toBe(false)
    for (const stored of ['', hash.slice(0, -2), `${hash}00`, 'salt:hash']) expect(await verifyPassword('135790', stored)).toBe(false)
  })
})

describe('pay passwords', () => {
  let payHash = ''
  const pay = (plain: string) => checkPassword('pay', '300001', '127.0.0.1', plain, payHash)

  it('wait like login passwords, counted apart from the login password', async () => {
    payHash = await hashPassword('135790')
    const answers = []
    for (let i = 0; i < 5; i++) answers.push(await pay('000000'))
    expect(answers.slice(0, 4)).toEqual(Array(4).fill({ ok: false, msg: null }))
    expect(answers[4]).toEqual({ ok: false, msg: '支付密码错误次数过多，请15分钟后再试' })
    expect(await pay('135790')).toEqual({ ok: false, msg: '支付密码错误次数过多，请15分钟后再试' })
    // the same account's login password is not waiting
    expect(await checkPassword('login', '300001', '127.0.0.1', '135790', payHash)).toEqual({ ok: true })
    advanceClock(FIRST_WAIT_MS)
    expect(await pay('135790')).toEqual({ ok: true })
  })
})
