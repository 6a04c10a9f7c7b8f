// The address editor's rules: the form checks with their messages, and where the editor goes after a
// successful save (by its return key `add` and whether the address was new).
import { ADDRESS_BOOK_PAGE } from '@/domains/Address/addressBook'
import type { AddressTypeCode, Id } from '@/types/user'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

export const NEAR_STORE_PAGE = pageUrl('pagesFmcg/fmcg/NearStore', { tab: 2, isChange: true })

/** The form the editor sends whole. */
export interface AddressEditForm {
  id?: Id
  consignee: string
  phone: string
  /** the area's display name */
  areaName: string
  /** the detailed address */
  address: string
  defaulted: boolean
  areaId: Id
  houseNumber: string
  lng: number | string
  lat: number | string
  addressType?: AddressTypeCode
}

export function emptyAddressForm(): AddressEditForm {
  return { consignee: '', phone: '', areaName: '', address: '', defaulted: false, areaId: '', houseNumber: '', lng: '', lat: '' }
}

const NAME_RULE = /^[\u4e00-\u9fa5]{2,6}$/
const PHONE_RULE = /^1(3\d|4[0-9]|5[0-35-9]|6[0-9]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** A name as it is held while typing: every whitespace character removed. */
export function withoutBlanks(value: string): string {
  return value.replace(/\s/g, '')
}

const blank = (value: unknown) => value === undefined || value === null || String(value) === ''

/** The message of the first rule the form fails, field by field; null when it passes. */
export function checkAddressForm(form: Pick<AddressEditForm, 'consignee' | 'phone' | 'areaName' | 'address'>): string | null {
  if (blank(form.consignee)) return '请填写姓名'
  if (!NAME_RULE.test(form.consignee)) return '姓名格式错误'
  if (blank(form.phone)) return '请填写手机号'
  if (!PHONE_RULE.test(form.phone)) return '手机号码格式错误'
  if (blank(form.areaName)) return '请选择地址'
  if (blank(form.address)) return '请填写详细地址'
  return null
}

/** How the editor leaves after a save. */
export type ExitRoute =
  | { kind: 'confirm' }
  | { kind: 'back' }
  | { kind: 'redirect'; url: PageUrl }
  | { kind: 'navigate'; url: PageUrl }

export interface ExitPlan {
  route: ExitRoute
  /** commit the saved address as the default address first */
  setDefault: boolean
  /** wait this long after the toast */
  delay: number
}

/** The return key as the editor compares it: a number, 0 when absent. */
function returnCode(add: string | undefined): number {
  return add === undefined || add === '' ? 0 : Number(add)
}

/** Where the editor goes after saving a new address (`isNew`) or an existing one, by the return key. */
export function exitPlan(add: string | undefined, isNew: boolean): ExitPlan {
  const delay = isNew ? 1500 : 2000
  const toBook: ExitRoute = isNew ? { kind: 'navigate', url: ADDRESS_BOOK_PAGE } : { kind: 'redirect', url: ADDRESS_BOOK_PAGE }
  switch (returnCode(add)) {
    case 1:
      return isNew ? { route: { kind: 'confirm' }, setDefault: true, delay } : { route: toBook, setDefault: false, delay }
    case 2:
      return isNew ? { route: { kind: 'back' }, setDefault: true, delay } : { route: toBook, setDefault: false, delay }
    case 3:
      return { route: { kind: 'redirect', url: NEAR_STORE_PAGE }, setDefault: isNew, delay }
    case 5:
      return { route: { kind: 'back' }, setDefault: false, delay }
    default:
      return { route: toBook, setDefault: false, delay }
  }
}

/** The route opens the address book, which then must not act as a picker. */
export function opensAddressBook(route: ExitRoute): boolean {
  return (route.kind === 'navigate' || route.kind === 'redirect') && route.url === ADDRESS_BOOK_PAGE
}
