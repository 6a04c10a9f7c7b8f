// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { callGateway, loginTokenFor, mintedMember, multipart, pngOf, testServer, uploadPicture, type Part, type TestServer } from '../testing.ts'
import { UPLOAD_QUOTA_BYTES } from '../rules/limits.ts'
import { resetAll } from '../state.ts'

let server: TestServer
/**
 * Filled in beforeAll, so it must not be read while the file loads, for example in an it.each
 * table.
 */
let loginToken: string

const PNG = pngOf()
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 3)])
/**
 * The type check reads bytes 0 to 3 and 8 to 11 only, so the four length bytes between them need
 * not match the real size.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(32, 4)])

/**
 * The default headers are evaluated at each call, which is why they see the token set in
 * beforeAll. Refusals also arrive with HTTP status 200, and the outcome is in the answer's code.
 */
async function upload(parts: Part[], headers: Record<string, string> = { appKey: 'DNBH-ZGN', loginToken }) {
  const { payload, contentType } = multipart(parts)
  const response = await server.app.inject({
    method: 'POST',
    url: '/file/upload',
    headers: { ...headers, 'content-type': contentType },
    payload,
  })
  expect(response.statusCode).toBe(200)
  return response.json() as { code: number; success: boolean; msg: string; data: { filePath: string } | null }
}

/**
 * Every sample is declared as a PNG, whatever its bytes, so the JPEG, GIF and WEBP cases also show
 * that the declaration is ignored.
 */
const picture = (data: Buffer, filename = 'photo.png'): Part[] => [
  { name: 'fileType', data: 'image' },
  { name: 'type', data: 'review' },
  { name: 'file', data, filename, type: 'image/png' },
]

beforeAll(async () => {
  server = await testServer()
  loginToken = await loginTokenFor(server)
})

describe('/file/upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WEBP', WEBP, 'image/webp'],
  ])('stores a %s picture and serves it back with its type', async (_name, data, mime) => {
    const answer = await upload(picture(data))
    expect(answer).toMatchObject({ code: 100, success: true })
    const url = new URL(answer.data!.filePath)
    expect(url.origin).toBe('http://127.0.0.1:8080')
    // The answer holds an absolute address; only its path is injected, after the origin has been
    // checked.
    const served = await server.app.inject({ method: 'GET', url: url.pathname })
    expect(served.headers['content-type']).toBe(mime)
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  it('judges the type by the bytes, not by the name or declared type', async () => {
    const answer = await upload(picture(Buffer.from('<svg onload="alert(1)"></svg>'), 'evil.png'))
    expect(answer).toMatchObject({ code: 101, success: false, msg: '仅支持 JPG、PNG、GIF、WEBP 格式的图片', data: null })
  })

  it('refuses a picture above 10 MB', async () => {
    // The valid PNG start plus exactly 10 MB of zeros is just over the limit, so the refusal can
    // only be about size and not about format.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024, 0)])
    expect(await upload(picture(big))).toMatchObject({ code: 101, success: false, msg: '图片不能超过10MB' })
  })

  it('refuses a second file and a request without one', async () => {
    // The second file trips the limit of one file per request while the body is being read. The
    // request below carries a plain field only, so no picture data is ever collected.
    const two = [...picture(PNG), { name: 'file', data: PNG, filename: 'b.png' }]
    expect((await upload(two)).msg).toBe('一次只能上传一张图片')
    expect((await upload([{ name: 'fileType', data: 'image' }])).msg).toBe('请选择要上传的图片')
  })

  // The last case has a wrong app key and a bad token at once; its 101 shows that the app key is
  // checked before the login.
  it.each([
    ['no login token', { appKey: 'DNBH-ZGN' }, 102],
    ['an unknown login token', { appKey: 'DNBH-ZGN', loginToken: 'nope' }, 102],
    ['another appKey', { appKey: 'OTHER', loginToken: 'x' }, 101],
  ])('refuses a request with %s', async (_name, headers, code) => {
    const answer = await upload(picture(PNG), headers as Record<string, string>)
    expect(answer).toMatchObject({ code, success: false, data: null })
  })

  it('answers 404 for a picture it does not hold', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/uploads/missing.png' })
    expect(response.statusCode).toBe(404)
  })
})

describe('upload quota', () => {
  const MB = 1024 * 1024
  const served = async (filePath: string) => (await server.app.inject({ method: 'GET', url: new URL(filePath).pathname })).statusCode
  const nickname = (token: string, photo: string) =>
    callGateway(server, '/app/v8_0_0/member/nickname', { photo }, { loginToken: token })

  // The tests in this group store many megabytes and mint their own members, so the state is
  // cleared after each one instead of counting on the shared token.
  afterEach(() => resetAll())

  it("makes room from the member's own oldest pictures, never another member's or the avatar", async () => {
    const [one, other] = [await mintedMember(server), await mintedMember(server)]
    const theirs = (await uploadPicture(server, other.loginToken)).data!.filePath
    // The avatar is uploaded before the member's other pictures. By age alone it would be the
    // first to go, so its survival proves the exemption.
    const avatar = (await uploadPicture(server, one.loginToken, pngOf(6 * MB))).data!.filePath
    expect(await nickname(one.loginToken, avatar)).toMatchObject({ code: 100 })
    const older = (await uploadPicture(server, one.loginToken, pngOf(6 * MB))).data!.filePath
    const newer = []
    // The uploads are awaited one by one, because the order of arrival decides which picture is
    // oldest.
    for (let i = 0; i < 2; i++) newer.push((await uploadPicture(server, one.loginToken, pngOf(6 * MB, i))).data!.filePath)
    // 4 × 6 MB is over the member's quota: the oldest picture that is not the avatar went
    expect(UPLOAD_QUOTA_BYTES).toBeLessThan(24 * MB)
    expect(await served(older)).toBe(404)
    // The avatar and the two newer pictures, about 18 MB together, must all remain: room is made
    // by dropping one picture, not by clearing the member's store.
    expect(await Promise.all([avatar, ...newer, theirs].map(served))).toEqual([200, 200, 200, 200])
  })
})
