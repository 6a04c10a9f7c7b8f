// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { apiOrigin, settings } from '../settings.ts'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'
import { closureOf } from '../data/members.ts'
import { isResidentIdNumber } from '../rules/identity.ts'

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

afterEach(() => resetAll())

async function login(memberId: string): Promise<string> {
  return loginTokenFor(server, memberId)
}

const call = (loginToken: string, uri: string, body: object) => callGateway(server, uri, body, { loginToken })
const record = async (loginToken: string) => (await call(loginToken, '/app/v8_0_0/member/findDetail', {})).data as Record<string, unknown>

describe('profile', () => {
  it.each([
    [{ nickname: '一二三四五六七八九十' }, 100, '一二三四五六七八九十'],
    [{ nickname: '一二三四五六七八九十一' }, 101, '周倩'],
    [{ nickname: '   ' }, 101, '周倩'],
    [{ nickname: '新名字', photo: `${apiOrigin(settings)}/uploads/a.png` }, 101, '周倩'],
    [{}, 101, '周倩'],
  ])('%j answers %i and leaves the nickname %j', async (body, code, nickname) => {
    const token = await login('100013')
    expect(await call(token, '/app/v8_0_0/member/nickname', body)).toMatchObject({ code })
    expect((await record(token)).nickname).toBe(nickname)
  })

  it('takes an avatar only from the upload store', async () => {
    const token = await login('100013')
    const photo = `${apiOrigin(settings)}/uploads/0b6c.png`
    expect(await call(token, '/app/v8_0_0/member/nickname', { photo: 'javascript:alert(1)' })).toMatchObject({ code: 101 })
    expect(await call(token, '/app/v8_0_0/member/nickname', { photo })).toMatchObject({ code: 100 })
    expect((await record(token)).photo).toBe(photo)
  })
})

describe('account closure', () => {
  it('ends every login of the member and keeps the reason', async () => {
    const token = await login('100010')
    const other = await login('100010')
    expect(await call(token, '/app/v8_0_0/member/logOff/submit', { id: 100010, logOff: true, reason: '' })).toMatchObject({ code: 100 })
    expect(closureOf('100010')?.reason).toBe('')
    expect(await call(other, '/app/v8_0_0/member/findDetail', {})).toMatchObject({ code: 102 })
  })

  it.each([
    [{ id: '100001', logOff: true, reason: '' }, '无权注销该账号'],
    [{ id: '100010', logOff: false, reason: '' }, '请确认注销账号'],
    [{ id: '100010', logOff: true, reason: '长'.repeat(101) }, '注销原因最多100个字'],
  ])('refuses %j', async (body, msg) => {
    const token = await login('100010')
    expect(await call(token, '/app/v8_0_0/member/logOff/submit', body)).toMatchObject({ code: 101, msg })
    expect(closureOf('100010')).toBeUndefined()
    expect(await record(token)).toMatchObject({ id: '100010' })
  })
})

describe('real-name check', () => {
  const check = (token: string, body: object = {}) =>
    call(token, '/app/v8_0_0/face/verify/check', {
      certName: '孙悦', certNo: '420106199503142012', certType: 'IDENTITY_CARD', metaInfo: '{"deviceType":"web"}', sceneId: '1000004821',
      ...body,
    })
  const query = (token: string, certifyId: unknown, sceneId = '1000004821') =>
    call(token, '/app/v8_0_0/face/verify/query', { certifyId, sceneId })

  it.each([
    ['420106199503142012', true],
    ['11010519491231002x', true],
    ['110105491231002', true],
    ['420106199503142013', false],
    ['4201061995031420121', false],
    ['4201061995031420', false],
    ['420106950230201', false],
    ['42010619950314201Y', false],
  ])('ID number %s is well formed: %s', (certNo, valid) => {
    expect(isResidentIdNumber(certNo)).toBe(valid)
  })

  it.each([
    [{ certName: 'Sun Yue' }, '姓名格式错误'],
    [{ certNo: '420106199503142013' }, '身份证号格式错误'],
    [{ certType: 'PASSPORT' }, '证件类型错误'],
    [{ sceneId: '12' }, '认证场景错误'],
    [{ metaInfo: '' }, '设备信息缺失，请重新发起认证'],
  ])('refuses %j', async (body, msg) => {
    expect(await check(await login('100011'), body)).toMatchObject({ code: 101, msg })
  })

  it('passes once for its own member and scene, and records the real name', async () => {
    const token = await login('100011')
    const certifyId = (await check(token, { certName: '欧阳·娜娜', certNo: '11010519491231002x' })).data
    expect(certifyId).toMatch(/^[0-9a-f]{32}$/)
    expect(await query(await login('100001'), certifyId)).toMatchObject({ code: 101 })
    expect(await query(token, certifyId, '1000000000')).toMatchObject({ code: 101, msg: '认证场景错误' })
    expect(await query(token, certifyId)).toMatchObject({ code: 100 })
    expect(await query(token, certifyId)).toMatchObject({ code: 101, msg: '认证已失效，请重新认证' })
    expect((await record(token)).memberReal).toEqual({ passed: true, name: '欧阳·娜娜', idCard: '11010519491231002X' })
  })
})
