// The address an operator web page is opened with: the member's login handed over in its query. The
// web pages read it byte for byte, so the record's key order, the compact JSON and the unescaped Base64
// are part of the contract.
import { bytesToBase64, utf8 } from '@/http/cipher'

/** What the hand-over reads from storage, each value as it was stored. */
export interface StoredLogin {
  loginToken: unknown
  memberId: unknown
  miniCode: unknown
}

/** The draw page's extras, as the query wrote them (raw texts); `stageId` undefined when none was given. */
export interface DrawStage {
  stageId?: string
  countdown?: string
}

export interface WebLinkRequest {
  /** the web page's address, without a query of its own */
  url: string
  /** true: the token form; false: the hand-over form */
  tokenForm: boolean
  /** extra query text, already decoded; put first */
  params: string
  stored: StoredLogin
  /** the moment of page load, ms since the epoch */
  now: number
  /** the configured draw page: only that address carries the stage */
  drawUrl: string
  stage: DrawStage
}

const textOr = (value: unknown): unknown => (value === undefined || value === null ? '' : value)

/** Base64 (standard alphabet, padded) of a text's UTF-8 bytes. */
function base64Text(text: string): string {
  return bytesToBase64(utf8(text))
}

/** The hand-over record as JSON text: the login, and the stage for the draw page. */
function handOverRecord(stored: StoredLogin, stage: DrawStage | null): string {
  const record: Record<string, unknown> = {
    miniToken: textOr(stored.loginToken),
    id: textOr(stored.memberId),
    miniCode: textOr(stored.miniCode),
  }
  if (stage) {
    const given = stage.stageId !== undefined
    record.stageId = given ? stage.stageId : ''
    // given a stage without a countdown, the key is left out (undefined drops it from the JSON)
    record.countdown = given ? stage.countdown : null
  }
  return JSON.stringify(record)
}

/** The address the web view opens. */
export function webLinkAddress(request: WebLinkRequest): string {
  const { url, tokenForm, params, stored } = request
  const lead = params ? `${url}?${params}&` : `${url}?`
  if (tokenForm) return `${lead}token=${base64Text(String(textOr(stored.loginToken)))}`
  const stage = url === request.drawUrl ? request.stage : null
  return `${lead}loginParams=${base64Text(handOverRecord(stored, stage))}&time=${request.now}`
}
