/*
 * Checks how a send type is chosen from the member record or the query, and how that type shapes
 * the request bodies. The bodies are mostly compared with `toEqual`, so a phone field in an e-mail
 * body, or the reverse, fails the test.
 */
import { describe, expect, it } from 'vitest'
import { queryCode } from './queryCode'
import { codeCheckBody, defaultSendType, maskPhone, passwordChangeBody, sendTypeOf } from './codeChannel'

/**
 * Has both addresses, so the send type alone decides which one goes out; the empty `mobileArea`
 * leads to the "+86" fallback.
 */
const both = { id: 100004, mobile: '13812345678', mobileArea: '', email: 'a@b.cn' }

describe('code channel', () => {
  it('starts on the phone when there is one, else on e-mail; the query says 2 for e-mail only', () => {
    expect(defaultSendType(both)).toBe(1)
    expect(defaultSendType({ id: 1, email: 'a@b.cn' })).toBe(2)
    expect(defaultSendType({ id: 1 })).toBe(2)
    expect([sendTypeOf('2'), sendTypeOf('1'), sendTypeOf(undefined), sendTypeOf('x')]).toEqual([2, 1, 1, 1])
  })

  it('masks the middle four digits', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
  })

  it('sends the member\'s phone with "+86" in place of an empty area, or the e-mail', () => {
    expect(codeCheckBody(both, 1, '1234')).toEqual({ id: 100004, mobile: '13812345678', mobileArea: '+86', code: '1234' })
    // A stored area wins over the fallback: '+852' stays as it is.
    expect(codeCheckBody({ ...both, mobileArea: '+852' }, 1, '1234')).toMatchObject({ mobileArea: '+852' })
    expect(codeCheckBody(both, 2, '1234')).toEqual({ id: 100004, email: 'a@b.cn', code: '1234' })
    // nobody to send to: no address at all, the server refuses it
    expect(codeCheckBody({ id: 7 }, 2, '1234')).toEqual({ id: 7, email: '', code: '1234' })
  })

  it('puts the one cipher text in both password fields', () => {
    expect(passwordChangeBody(both, 1, 'CIPHER', '123456')).toEqual({
      id: 100004, password: 'CIPHER', confirmPassword: 'CIPHER', code: '123456', mobile: '13812345678', mobileArea: '+86',
    })
    expect(passwordChangeBody(both, 2, 'CIPHER', '123456')).toEqual({
      id: 100004, password: 'CIPHER', confirmPassword: 'CIPHER', code: '123456', email: 'a@b.cn', username: 'a@b.cn',
    })
  })

  it('reads the verified code back from the query', () => {
    // '%26' decodes to '&', while '%E0%A4%A' ends in an incomplete escape and comes back unchanged
    // instead of throwing; undefined gives an empty string.
    expect([queryCode('123456'), queryCode('12%2634'), queryCode('%E0%A4%A'), queryCode(undefined)]).toEqual(['123456', '12&34', '%E0%A4%A', ''])
  })
})
