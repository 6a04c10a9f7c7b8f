// @vitest-environment node
// The picture upload's request and how its answer is read, with fetch faked.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakeRuntime, storage } from '@/testing/protocol'
import { PICTURE_TOO_LARGE, UPLOAD_FAILED, sendPicture, storedPicture, uploadPicture } from './uploadPicture'

/**
 * Takes the place of fetch in each test. It is typed to receive a Request because the tests read
 * the method, headers and form from that first argument.
 */
const http = { post: vi.fn<(request: Request) => Promise<Response>>() }
// The upload address and the appKey header expected below are built from these two values.
vi.mock('@/config/appConfig', () => ({ default: { APP_KEY: 'DNBH-ZGN', CONFIG: { OPENAPI_URL: 'https://api.example.com' } } }))
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)

const picture = new Blob([new Uint8Array(8)], { type: 'image/png' })
/**
 * A Response body can be read only once, so each call builds a new one; the test that uploads
 * twice after a single answers() relies on this.
 */
const answers = (data: string, status = 200) => http.post.mockImplementation(async () => new Response(data, { status }))
const PATH = 'https://api.example.com/uploads/a.png'

// mockReset drops the answer and the call record of the test before, so calls[0] and the check
// that nothing was sent speak of the current test alone.
beforeEach(() => {
  resetFakeRuntime()
  storage.set('loginToken', 'tok-1')
  http.post.mockReset()
  vi.stubGlobal('fetch', http.post)
})

describe('sendPicture', () => {
  it('posts the picture with the app key and login token straight to the upload address', async () => {
    answers(JSON.stringify({ code: 100, success: true, data: { filePath: PATH } }))
    expect(await sendPicture(picture, 'a.png')).toEqual({ filePath: PATH })
    const [request] = http.post.mock.calls[0]
    expect([request.method, request.url]).toEqual(['POST', 'https://api.example.com/file/upload'])
    expect(request.headers.get('appKey')).toBe('DNBH-ZGN')
    expect(request.headers.get('loginToken')).toBe('tok-1')
    // fetch writes the multipart type with its boundary itself
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    // Parsing the form back out of the request checks the fields and the file name as they are
    // sent, not as they were passed in.
    const fields = await request.formData()
    expect([fields.get('fileType'), fields.get('type')]).toEqual(['image', 'review'])
    expect(fields.get('file')).toBeInstanceOf(Blob)
    expect((fields.get('file') as File).name).toBe('a.png')
  })

  // Each row holds a function instead of a ready answer, because it must run inside the test: an
  // answer arranged while the table is built would be wiped by mockReset. The 502 row carries a
  // body that would pass with status 200, so the status alone causes its refusal.
  it.each([
    ['an answer that is not JSON', () => answers('<html>502 Bad Gateway</html>'), UPLOAD_FAILED],
    ['an empty answer', () => answers(''), UPLOAD_FAILED],
    ['a refusal, with its reason', () => answers(JSON.stringify({ code: 101, success: false, msg: '仅支持 JPG、PNG、GIF、WEBP 格式的图片' })), '仅支持 JPG、PNG、GIF、WEBP 格式的图片'],
    ['a yes without an address', () => answers(JSON.stringify({ code: 100, success: true, msg: '上传成功', data: null })), UPLOAD_FAILED],
    ['no answer at all', () => http.post.mockImplementation(async () => { throw new TypeError('fetch failed') }), UPLOAD_FAILED],
    ['a gateway error, whatever its body says', () => answers(JSON.stringify({ code: 100, success: true, data: { filePath: PATH } }), 502), UPLOAD_FAILED],
  ])('gives no address and a message for %s', async (_name, arrange, msg) => {
    arrange()
    expect(await sendPicture(picture)).toEqual({ filePath: null, msg })
  })

  it('refuses a picture above 10 MB without sending it', async () => {
    // 10 × 1024 × 1024 + 1 is 10,485,761 bytes, one byte above 10 MB.
    const big = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' })
    expect(await sendPicture(big)).toEqual({ filePath: null, msg: PICTURE_TOO_LARGE })
    expect(http.post).not.toHaveBeenCalled()
  })

  it('reads the answer by code or by success, as the caller asks', async () => {
    // The code says yes and success says no, so the two readings part: 'code' yields the path,
    // while uploadPicture, called without a choice, goes by success and gives null.
    answers(JSON.stringify({ code: 100, success: false, data: { filePath: PATH } }))
    expect((await sendPicture(picture, 'a.png', 'code')).filePath).toBe(PATH)
    expect(await uploadPicture(picture)).toBeNull()
  })
})

describe('storedPicture', () => {
  // The second and third rows satisfy one reading each, which shows that neither looks at the
  // other's field: a missing success does not matter by code, nor does code 101 by success. An
  // empty filePath counts as no address under both.
  it.each([
    [{ code: 100, success: true, data: { filePath: PATH } }, PATH, PATH],
    [{ code: 100, data: { filePath: PATH } }, PATH, null],
    [{ code: 101, success: true, data: { filePath: PATH } }, null, PATH],
    [{ code: 100, success: true, data: { filePath: '' } }, null, null],
    [null, null, null],
  ])('%j: by code %s, by success %s', (answer, byCode, bySuccess) => {
    expect(storedPicture(answer, 'code')).toBe(byCode)
    expect(storedPicture(answer, 'success')).toBe(bySuccess)
  })
})
