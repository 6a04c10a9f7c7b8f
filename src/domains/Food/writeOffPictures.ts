// The write-off application's pictures: at most six, uploads still under way counting toward them, and
// the stored list read back from its JSON text.
import { reactive } from 'vue'
import { sendPicture } from '@/utils/uploadPicture'

export const MAX_PICTURES = 6

export interface PictureSlot {
  key: number
  /** the stored address once uploaded; a local preview meanwhile */
  url: string
  uploading: boolean
}

/** The addresses of a stored `imageUrl`; anything but a JSON list of texts is no picture. */
export function storedPictures(imageUrl: string | null | undefined): string[] {
  if (!imageUrl) return []
  try {
    const list: unknown = JSON.parse(imageUrl)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}

const FAILED = '图片上传失败'

/** "图片上传失败" with the failure's reason, once: the upload's own text may already say it. */
function refusedText(msg: string): string {
  if (!msg) return FAILED
  return msg.startsWith(FAILED) ? msg : `${FAILED}：${msg}`
}

export function useWriteOffPictures(onRefused: (msg: string) => void) {
  const slots = reactive<PictureSlot[]>([])
  const running = new Set<Promise<void>>()
  let nextKey = 1

  /** How many more may be added: uploads under way take their place already. */
  const room = () => MAX_PICTURES - slots.length

  function reset(urls: string[]) {
    slots.splice(0, slots.length, ...urls.map((url) => ({ key: nextKey++, url, uploading: false })))
  }

  function add(files: Array<{ file: Blob; path: string; name?: string }>) {
    for (const picked of files.slice(0, Math.max(0, room()))) {
      const slot: PictureSlot = { key: nextKey++, url: picked.path, uploading: true }
      slots.push(slot)
      const job = sendPicture(picked.file, picked.name).then((outcome) => {
        const at = slots.findIndex((s) => s.key === slot.key)
        if (at < 0) return
        if (outcome.filePath === null) {
          slots.splice(at, 1)
          onRefused(refusedText(outcome.msg))
        } else {
          slots[at] = { ...slots[at], url: outcome.filePath, uploading: false }
        }
      })
      running.add(job)
    }
  }

  function remove(key: number) {
    const at = slots.findIndex((s) => s.key === key)
    if (at >= 0) slots.splice(at, 1)
  }

  /** Waits for the uploads under way, then the stored addresses in order. */
  async function stored(): Promise<string[]> {
    while (running.size) {
      const now = [...running]
      await Promise.all(now)
      for (const job of now) running.delete(job)
    }
    return slots.filter((s) => !s.uploading).map((s) => s.url)
  }

  const pending = () => slots.some((s) => s.uploading)

  return { slots, room, reset, add, remove, stored, pending }
}
