// Addresses of what the stand-in serves, on its own origin.
import { apiOrigin, settings } from '../settings.ts'

/** A file the stand-in serves (pictures under /img/, sandbox files). */
export function servedUrl(path: string): string {
  return `${apiOrigin(settings)}${path}`
}

/** A catalogue picture by its file name. */
export function pictureUrl(file: string): string {
  return servedUrl(`/img/${file}`)
}
