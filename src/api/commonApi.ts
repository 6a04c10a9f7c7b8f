// Common services that belong to no one area.
import POST from '@/http/request'
import type { PublicKeyAnswer } from '@/types/server'
import type { ServerAnswer } from '@/types/server'
import type { TreasureBox, TreasureBoxPrize, TreasureBoxReceiveBody, RedPacket } from '@/types/campaign'
import type { IdBody } from '@/types/member'
import type {
  AgreementQuery,
  ArticleRecord,
  BankRecord,
  BankQuery,
  CheckCode,
  MyTask,
  NewbieTask,
  SceneBody,
  SellerTemplateBody,
  VerifyCodeCheckBody,
  VerifyCodeTarget,
} from '@/types/services'
import { type EmptyBody, withBody, withOptionalBody } from './endpoint'

/** A fresh one-time RSA key for a password hand-over; the answer has no `code`, its fields at the top. */
export function getPublicKey(): Promise<PublicKeyAnswer> {
  return POST('/common/shop/publicKey', {}) as Promise<unknown> as Promise<PublicKeyAnswer>
}

/** `code` 100 starts the page's resend count-down. */
export const getSendCode = withBody<VerifyCodeTarget, unknown>('/common/verifyCode/sendMobile')
/** `code` 100 means the code is right. */
export const verifyCodeExistsSmsCode = withBody<VerifyCodeCheckBody, unknown>('/common/verifyCode/existsSmsCode')
/** `data` is the agreement's HTML. */
export const agreementQuery = withBody<AgreementQuery, string>('/app/agreement/query')
export const articleDetail = withBody<IdBody, ArticleRecord>('/app/v8_0_0/article/findById')
/** `data` is the scene's text; `code` 103 means the shared link has expired. */
export const decryptScene = withBody<SceneBody, string>('/miniApp/qrcode/getScene')
export const getVerifyCode = withOptionalBody<EmptyBody, CheckCode>('/common/verifyCode/getVerifyCode')
export const findRedPacketInfo = withOptionalBody<EmptyBody, RedPacket | null>('/app/v8_0_0/profit/redPacket/findRedPacket')
/** `data` is the amount won; empty or 0 when nothing was won. */
export const getRedPacketResult = withBody<IdBody, number | string | null>('/app/v8_0_0/profit/redPacket/rob')
export const findProgressTreasureBox = withOptionalBody<EmptyBody, TreasureBox | null>(
  '/app/v8_0_0/promotion/treasureBox/findEffective',
)
/** `data` is the prize, or empty when nothing was won. */
export const getBoxResult = withBody<IdBody, TreasureBoxPrize | null>('/app/v8_0_0/promotion/treasureBox/openTreasureBox')
export const getBoxReceive = withBody<TreasureBoxReceiveBody, unknown>('/app/v8_0_0/promotion/treasureBox/confirmReceive')
export const getMyTask = withBody<IdBody, MyTask>('/app/v8_0_0/task/getMyTask')

/** Always posts an empty body, whatever it is given. */
export function getNewbieTask(): Promise<ServerAnswer<NewbieTask>> {
  return POST<NewbieTask>('/app/v8_0_0/task/getNewbieTask', {})
}

/** Whether the newbie popup is to open. */
export const getOpenTaskPop = withOptionalBody<EmptyBody, unknown>('/app/v8_0_0/task/getOpenTaskPop')
export const getBankManage = withBody<BankQuery, BankRecord[]>('/app/v8_0_0/openBank/findByKeyword')
export const setPopUp = withOptionalBody<object, unknown>('/app/v8_0_0/task/popUp')
export const getXcxQRCode = withOptionalBody<object, unknown>('/miniApp/qrcode/create')
/** Pictures are uploaded as multipart requests outside the pipeline; this posts JSON like any call. */
export const fileUpload = withOptionalBody<object, unknown>('/file/upload')
export const getSellerInfo = withOptionalBody<object, unknown>('/app/v8_0_0/seller/shopInfo')

const SELLER_TEMPLATE_BODY: Readonly<SellerTemplateBody> = { appType: 0, templateId: '', type: 0 }

/** Always posts the home-template body, whatever it is given. */
export function getSellerTemplate(): Promise<ServerAnswer<unknown>> {
  return POST('/app/v8_0_0/template/findTemplate', { ...SELLER_TEMPLATE_BODY })
}

export const getArticleById = withOptionalBody<object, unknown>('/app/v8_0_0/article/findAppById')
