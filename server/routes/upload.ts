// The picture upload outside the envelope: one multipart picture per request, from a logged-in member,
// kept in memory within the member's quota and served back under /uploads/.
import { randomUUID } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { Code, Msg } from '../answers.ts'
import { memberForToken } from '../data/logins.ts'
import { getPicture, keepPicture } from '../data/pictures.ts'
import { UPLOAD_PATH, isPictureName, uploadedPictureName } from '../rules/identity.ts'
import { apiOrigin, type ServerSettings } from '../settings.ts'
import type { UploadAnswer } from '../types.ts'

/**
 * The matching entry supplies both the extension of the stored name and the content type served
 * later. A buffer shorter than a signature simply fails to match, since subarray does not throw.
 */
const KINDS: Array<{ mime: string; ext: string; test: (b: Buffer) => boolean }> = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    mime: 'image/webp',
    ext: 'webp',
    // RIFF is a container shared with other formats such as WAV, so the tag at byte 8 has to match
    // too.
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture kind read from the first bytes; the declared type and file name are not trusted. */
function pictureKind(data: Buffer): { mime: string; ext: string } | undefined {
  return KINDS.find((kind) => kind.test(data))
}

function answer(code: number, msg: string, filePath?: string): UploadAnswer {
  return { code, success: code === Code.OK, msg, data: filePath ? { filePath } : null }
}

/**
 * Anything thrown without a code gives an empty string, which ends in the general failure message.
 */
function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''
}

export async function uploadRoutes(app: FastifyInstance, options: { settings: ServerSettings }): Promise<void> {
  const { settings } = options
  // Used only in the message: 10485760 bytes read as 10.
  const maxMb = Math.round(settings.uploadMaxBytes / 1024 / 1024)
  // These limits apply while the body is being read, and breaking the file limits surfaces as an
  // error inside the parts loop below.
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })

  const send = (reply: FastifyReply, body: UploadAnswer) => reply.code(200).send(body)

  app.post('/file/upload', async (request, reply) => {
    // Node lower-cases header names, hence appkey and logintoken. Both checks run before the body
    // is parsed, so a stranger's picture is not buffered.
    if (request.headers.appkey !== settings.appKey) return send(reply, answer(Code.FAIL, Msg.BAD_APP_KEY))
    const token = request.headers.logintoken
    const member = memberForToken(typeof token === 'string' ? token : null)
    if (!member) return send(reply, answer(Code.SESSION, Msg.NEED_LOGIN))
    if (!request.isMultipart()) return send(reply, answer(Code.FAIL, '请选择要上传的图片'))

    let data: Buffer | undefined
    try {
      // The loop runs on after the picture has been read; stopping there would let a second file
      // pass unnoticed.
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file') {
          // An unwanted file has to be drained, or the parser would wait on it and the loop would
          // not move on. It still counts towards the one-file limit.
          part.file.resume()
          continue
        }
        // A file over the size limit makes this throw, so a cut-off picture is not stored.
        data = await part.toBuffer()
      }
    } catch (error) {
      const code = errorCode(error)
      if (code === 'FST_REQ_FILE_TOO_LARGE') return send(reply, answer(Code.FAIL, `图片不能超过${maxMb}MB`))
      if (code === 'FST_FILES_LIMIT') return send(reply, answer(Code.FAIL, '一次只能上传一张图片'))
      return send(reply, answer(Code.FAIL, '图片上传失败，请重试'))
    }
    if (!data || data.length === 0) return send(reply, answer(Code.FAIL, '请选择要上传的图片'))
    const kind = pictureKind(data)
    if (!kind) return send(reply, answer(Code.FAIL, '仅支持 JPG、PNG、GIF、WEBP 格式的图片'))

    // The client's file name is not used: the name is random and the extension comes from the
    // detected kind.
    const name = `${randomUUID()}.${kind.ext}`
    const origin = apiOrigin(settings)
    // the picture the member's profile shows is never made room for
    const kept = keepPicture(name, { mime: kind.mime, data, memberId: member.id }, uploadedPictureName(member.photo, origin) ?? undefined)
    // Nothing was stored in this case, so no address is given out.
    if (!kept) return send(reply, answer(Code.FAIL, '图片存储空间已满，请稍后再试'))
    return send(reply, answer(Code.OK, '上传成功', `${origin}${UPLOAD_PATH}${name}`))
  })

  app.get<{ Params: { name: string } }>(`${UPLOAD_PATH}:name`, async (request, reply) => {
    const picture = isPictureName(request.params.name) ? getPicture(request.params.name) : undefined
    if (!picture) return reply.code(404).send({ msg: '图片不存在' })
    // Caching for a year as immutable works because each upload gets a fresh random name, so the
    // bytes behind an address do not change. With nosniff the browser keeps to the detected type.
    return reply
      .header('content-type', picture.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.data)
  })
}
