// Addresses of what the stand-in serves, on its own origin and on the web pages' second origin.
import { apiOrigin, settings, webOrigin } from '../settings.ts'

/** A file the stand-in serves (pictures under /img/, sandbox files). */
export function servedUrl(path: string): string {
  return `${apiOrigin(settings)}${path}`
}

/** A catalogue picture by its file name. */
export function pictureUrl(file: string): string {
  return servedUrl(`/img/${file}`)
}

/** A page of the stand-in operator web pages, on the second origin. */
export function webPageUrl(path: string): string {
  return `${webOrigin(settings)}${path}`
}
