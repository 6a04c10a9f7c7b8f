// Records the stand-in server keeps and answers.
import type { CartLineFixture, ProductFixture, SellerFixture } from './fixtures/catalogue.ts'

/** The answer of every enveloped or plain API call. */
export interface ServerAnswer<T = unknown> {
  code: number
  success: boolean
  msg: string
  data: T
  bizCode?: number
}

/** Answer of the password hand-over key: top-level fields, no code. */
export interface PublicKeyAnswer {
  publicKey: string
  sessionGenerateId: string
}

/** Answer of the multipart picture upload. */
export interface UploadAnswer {
  code: number
  success: boolean
  msg: string
  data: { filePath: string } | null
}

/** What a handler may answer. */
export type Reply = ServerAnswer | PublicKeyAnswer

/** Balances, in hundredths of each currency's unit (fen for money), so sums stay exact. */
export interface MemberBalances {
  balance: number
  surplus: number
  voucher: number
  qvr: number
  zud: number
  freezeQvr: number
  releaseQvr: number
  totalQvr: number
  buyValue: number
  kt: number
  integral: number
  freeIntegral: number
}

export interface MemberExtendRecord {
  valid: boolean
  vipDate: string
  vipExpire: boolean
  crowdFlag: boolean
}

export interface MemberRealRecord {
  passed: boolean
  name: string
  idCard: string
}

/** A member as the server holds it; passwords only as hashes. */
export interface MemberRecord {
  id: string
  username: string
  nickname: string
  photo: string
  mobile: string
  mobileArea: string
  email: string
  inviteCode: string
  parentId: string
  areaId: string
  valid: boolean
  newUser: boolean
  createDate: string
  memberExtend: MemberExtendRecord
  memberReal: MemberRealRecord
  balances: MemberBalances
  /** scrypt hashes ("salt:hash", hex); an empty text when no password is set. */
  passwordHash: string
  payPasswordHash: string
}

/** A sample member in the fixtures: the record without hashes, and whether a pay password is set. */
export type MemberFixture = Omit<MemberRecord, 'passwordHash' | 'payPasswordHash'> & { hasPayPassword: boolean }

/** One SKU of a product; amounts in hundredths (of a yuan, of a point, of a QVR…). */
export interface SkuRecord {
  id: number
  productId: number
  attrValue: string
  specAttr: string
  shopPrice: number
  vipPrice: number
  integral: number
  useQvr: number
  pointAmount: number
  surplusAmount: number
  giftZud: number
  giftJointly: number
  exchange: boolean
  productProfits: Array<{ memberRankName: string; profitAmount: number }>
  stock: number
  image: string
}

export interface ProductRecord extends Omit<ProductFixture, 'marketPrice' | 'skus'> {
  marketPrice: number
  skus: SkuRecord[]
}

/** A seller with its freight rule in fen. */
export interface SellerRecord extends Omit<SellerFixture, 'freight' | 'freeFreightFrom'> {
  freight: number
  freeFreightFrom: number
}

/** A cart line keeps only what the member chose; names and prices are read from the catalogue. */
export type CartLineRecord = CartLineFixture

/** A favourite or a browsing-history entry: one per product and member, with an id of its own. */
export interface ProductMark {
  id: number
  memberId: string
  productId: number
  createDate: string
}
