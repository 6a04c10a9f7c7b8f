// Uploaded pictures, kept in memory. Each member has a quota: over it, the member's own oldest pictures
// go first (never the one the member's profile shows). When the whole store is full, uploads are
// refused, so one member's uploads never push out another's pictures.
import { UPLOAD_QUOTA_BYTES, UPLOAD_STORE_BYTES } from '../rules/limits.ts'
import { onMemberErase, onReset } from '../state.ts'

export interface StoredPicture {
  mime: string
  data: Buffer
  memberId: string
}

let pictures = new Map<string, StoredPicture>()
let storedBytes = 0
let memberBytes = new Map<string, number>()

onReset(() => {
  pictures = new Map()
  storedBytes = 0
  memberBytes = new Map()
})

onMemberErase((memberId) => {
  for (const [name, picture] of pictures) if (picture.memberId === memberId) drop(name)
})

function drop(name: string): void {
  const picture = pictures.get(name)
  if (!picture) return
  pictures.delete(name)
  storedBytes -= picture.data.length
  const left = (memberBytes.get(picture.memberId) ?? 0) - picture.data.length
  if (left > 0) memberBytes.set(picture.memberId, left)
  else memberBytes.delete(picture.memberId)
}

/** Keeps a picture, making room within the member's quota; false when the store has no room. */
export function keepPicture(name: string, picture: StoredPicture, keepName?: string): boolean {
  const size = picture.data.length
  if (size > UPLOAD_QUOTA_BYTES) return false
  for (const [oldName, old] of pictures) {
    if ((memberBytes.get(picture.memberId) ?? 0) + size <= UPLOAD_QUOTA_BYTES) break
    if (old.memberId === picture.memberId && oldName !== keepName) drop(oldName)
  }
  if ((memberBytes.get(picture.memberId) ?? 0) + size > UPLOAD_QUOTA_BYTES) return false
  if (storedBytes + size > UPLOAD_STORE_BYTES) return false
  pictures.set(name, picture)
  storedBytes += size
  memberBytes.set(picture.memberId, (memberBytes.get(picture.memberId) ?? 0) + size)
  return true
}

export function getPicture(name: string): StoredPicture | undefined {
  return pictures.get(name)
}
