/*
 * Checks the reading of a stored picture list, then the slots that uploads occupy from being
 * picked until they are stored or refused. `sendPicture` is mocked, so each test decides when and
 * how an upload ends, and `stored` serves as the point where the running ones have finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/answers'
import { sendPicture, type UploadOutcome } from '@/utils/uploadPicture'
import { MAX_PICTURES, storedPictures, useWriteOffPictures } from './writeOffPictures'

vi.mock('@/utils/uploadPicture', () => ({ sendPicture: vi.fn() }))

const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ file: new Blob(['x']), path: `blob:${i}`, name: `${i}.png` }))

describe('stored pictures', () => {
  // Text that fails to parse or is no list gives an empty list, while a list keeps its texts and
  // loses other entries such as the 1.
  it.each([
    ['["http://a/1.png","http://a/2.png"]', ['http://a/1.png', 'http://a/2.png']],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"http://a/3.png"]', ['http://a/3.png']],
  ])('%j reads as %j', (text, urls) => {
    expect(storedPictures(text)).toEqual(urls)
  })
})

describe('write-off pictures', () => {
  beforeEach(() => {
    vi.mocked(sendPicture).mockReset()
  })

  it('counts uploads under way toward the six, and the stored list waits for them', async () => {
    const uploads = Array.from({ length: MAX_PICTURES }, () => deferred<UploadOutcome>())
    uploads.forEach((u) => vi.mocked(sendPicture).mockReturnValueOnce(u.promise))
    const pictures = useWriteOffPictures(() => undefined)
    pictures.reset(['http://a/old.png'])
    // The old picture takes one of six places, so five of the seven picked files are sent and the
    // other two are ignored. Room is already 0 before any upload ends.
    pictures.add(picked(7))
    expect(pictures.slots).toHaveLength(MAX_PICTURES)
    expect(pictures.room()).toBe(0)
    expect(sendPicture).toHaveBeenCalledTimes(5)
    // Called while five uploads are open, so its promise can settle only after they are resolved
    // below.
    const stored = pictures.stored()
    uploads.slice(0, 5).forEach((u, i) => u.resolve({ filePath: `http://a/${i}.png` }))
    expect(await stored).toEqual(['http://a/old.png', 'http://a/0.png', 'http://a/1.png', 'http://a/2.png', 'http://a/3.png', 'http://a/4.png'])
  })

  // A reason is put behind the general text unless it already starts with it, and an empty one
  // leaves the general text alone.
  it.each([
    ['图片不能超过10MB', '图片上传失败：图片不能超过10MB'],
    ['图片上传失败，请重试', '图片上传失败，请重试'],
    ['', '图片上传失败'],
  ])('a failure %j reads %j', async (msg, text) => {
    vi.mocked(sendPicture).mockResolvedValueOnce({ filePath: null, msg })
    const refused = vi.fn()
    const pictures = useWriteOffPictures(refused)
    pictures.add(picked(1))
    // Waiting here lets the refusal callback run before its calls are read.
    await pictures.stored()
    expect(refused.mock.calls).toEqual([[text]])
  })

  it('says when an upload is refused and drops its place', async () => {
    vi.mocked(sendPicture).mockResolvedValueOnce({ filePath: null, msg: '图片不能超过10MB' }).mockResolvedValueOnce({ filePath: 'http://a/ok.png' })
    const refused = vi.fn()
    const pictures = useWriteOffPictures(refused)
    // The first file is refused and its slot removed, which shifts the second; that one is found
    // by its key, so its address still lands in the right slot. One of six places stays taken,
    // hence room for 5.
    pictures.add(picked(2))
    expect(await pictures.stored()).toEqual(['http://a/ok.png'])
    expect(refused).toHaveBeenCalledWith('图片上传失败：图片不能超过10MB')
    expect(pictures.room()).toBe(5)
  })
})
