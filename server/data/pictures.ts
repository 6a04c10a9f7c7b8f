// Uploaded pictures, kept in memory; the oldest go first once the store holds too much.
import { onReset } from '../state.ts'

export interface StoredPicture {
  mime: string
  data: Buffer
  memberId: string
}

const STORE_LIMIT_BYTES = 256 * 1024 * 1024

let pictures = new Map<string, StoredPicture>()
let storedBytes = 0

onReset(() => {
  pictures = new Map()
  storedBytes = 0
})

export function keepPicture(name: string, picture: StoredPicture): void {
  pictures.set(name, picture)
  storedBytes += picture.data.length
  for (const [oldName, old] of pictures) {
    if (storedBytes <= STORE_LIMIT_BYTES) break
    pictures.delete(oldName)
    storedBytes -= old.data.length
  }
}

export function getPicture(name: string): StoredPicture | undefined {
  return pictures.get(name)
}
