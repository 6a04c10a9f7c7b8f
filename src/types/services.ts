// Requests and answers of the services that belong to no one area: verification codes, agreements
// and articles, mini-program code scenes, the flash-sale check code, tasks and the bank list.
import type { PageQuery } from './server'
import type { Id } from './user'

/** Where a code goes: a phone with its area, or an e-mail. Pages of a logged-in member add `id`. */
export interface VerifyCodeTarget {
  id?: Id
  mobile?: string
  mobileArea?: string
  email?: string
}

/** Body of "/common/verifyCode/existsSmsCode": `code` 100 means the code is right. */
export interface VerifyCodeCheckBody extends VerifyCodeTarget {
  code: string
}

/** Agreement types: 2 privacy policy, 3 service agreement, 4 consumer-rights measures, 5 merchant settlement. */
export type AgreementTypeCode = 2 | 3 | 4 | 5

/** Body of "/app/agreement/query"; `agreementType` is "" when the page has none. */
export interface AgreementQuery {
  agreementType: AgreementTypeCode | ''
  articleId?: Id
}

/** `data` of "/app/v8_0_0/article/findById". */
export interface ArticleRecord {
  /** HTML */
  content?: string
  title?: string
}

/** Body of "/miniApp/qrcode/getScene": the `scene` of a scanned mini-program code. */
export interface SceneBody {
  value: string
}

/** `data` of "/common/verifyCode/getVerifyCode": the flash-sale check code, enciphered. */
export interface CheckCode {
  generateId?: string
  /** Base64 cipher text of the check code */
  code?: string
}

/** `data` of "/app/v8_0_0/task/getMyTask". */
export interface MyTask {
  taskValue?: number
  members?: unknown[]
}

/** `data` of "/app/v8_0_0/task/getNewbieTask". */
export interface NewbieTask {
  gameTaskRewards?: { rewardValue?: number }[]
}

/** Query of "/app/v8_0_0/openBank/findByKeyword". */
export type BankQuery = PageQuery<{ keyword: string }>

/** One bank of the bank look-up. */
export interface BankRecord {
  id: Id
  name?: string
}

/** The fixed body of the home template request of the common module. */
export interface SellerTemplateBody {
  appType: 0
  templateId: ''
  type: 0
}
