// The shapes every server call shares: the answer record, its codes and the paging convention.

/** Answer codes the app reacts to; any other code is a plain failure. */
export const AnswerCode = {
  SUCCESS: 100,
  /** the login is no longer valid */
  LOGIN_EXPIRED: 102,
  /** a shared link has expired */
  SHARE_EXPIRED: 103,
  /** upgrade or maintenance notice; `data` is the id of the notice article */
  NOTICE: 600,
  /** a failure the caller handles alone, without the automatic toast */
  QUIET_FAILURE: 700,
} as const
export type AnswerCode = (typeof AnswerCode)[keyof typeof AnswerCode]

/** Business sub-codes carried in `bizCode`. */
export const AnswerBizCode = {
  FLASH_SALE_CLOSED: 10013,
  /** an SMS code is needed besides the password */
  SMS_CODE_NEEDED: 10014,
  PARTNER_STORE_CLOSED: 10015,
} as const
export type AnswerBizCode = (typeof AnswerBizCode)[keyof typeof AnswerBizCode]

/** The answer of every server call, after the envelope is removed. */
export interface ServerAnswer<T = unknown> {
  /** 100 is success; see `AnswerCode` */
  code: number
  /** the server's own success flag */
  success: boolean
  bizCode?: number
  /** the message shown on failure */
  msg?: string
  /** what the call answers; a failure may carry none */
  data: T | null
}

/** The request of a paged list: page fields plus the list's own filters. */
export type PageQuery<F extends object = Record<string, unknown>> = {
  /** from 1 */
  pageNumber: number
  /** 10 as a rule */
  pageSize: number
} & F

/** The `data` of a paged answer. The next page is asked only while `pageNumber` < `totalPage`. */
export interface PageAnswer<T> {
  records: T[]
  totalPage: number
  totalCount?: number
}

/** State of a list's load-more row. */
export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * Answer of "/common/shop/publicKey": the one-time key of a password hand-over. It carries no `code`;
 * its fields stand at the top level. A faulty server may leave them out, so both are optional.
 */
export interface PublicKeyAnswer {
  /** the RSA public key for this one hand-over, Base64 text */
  publicKey?: string
  /** the server's id of that key pair; stored and sent back as a header */
  sessionGenerateId?: string
}

/** Answer of the direct picture upload to "/file/upload". */
export type UploadAnswer = ServerAnswer<{ filePath: string }>
