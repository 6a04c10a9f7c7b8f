// The SKU selector's rules over a product's option tree: the default SKU key, the SKU and extra prices,
// the initial extras, taps and steppers, the price and description, and the spec details a cart line
// carries. The functions change the state they are given (the tree's marks and the rules' counts
// included) and return what the member should be told; they draw nothing. Sums are taken in fen.
import type { FmcgCartLine, FmcgSku, FmcgSkuRule, FmcgSpecDetail, FmcgSpecNode } from '@/types/fmcg'
import { fenToNumber, toFen } from '@/utils/money'

/** The count record of a chosen option; `{}` when its SKU has no rule for it. */
export interface SkuCount {
  quantity?: number
  minCount?: number
  maxCount?: number
  defaultCount?: number
}

/** One chosen option: the node's fields, the extra's price at its count, its count record. */
export interface FmcgSpecChoice extends FmcgSpecNode {
  price?: number
  skuData?: SkuCount
}

/** A selection entry: one choice, a list of choices (multi-choice group), or `{}` while empty. */
export type SelectionEntry = FmcgSpecChoice | FmcgSpecChoice[]

export interface SkuState {
  quantity: number
  specList: FmcgSpecNode[]
  skuList: FmcgSku[]
  mainSpecKey: string
  mainSpecKeyList: string[]
  mainSpecPrice: number
  skuDiscount: number
  outSpecId: string
  specAttrId: '1'
  currentSpecSku: SelectionEntry[]
  currentSpecDes: string
  currentPrice: number
  currentPriceCost: number
}

export const SOLD_OUT_COMBINATION = '该组合已售罄'

export function emptySkuState(): SkuState {
  return {
    quantity: 1,
    specList: [],
    skuList: [],
    mainSpecKey: '',
    mainSpecKeyList: [],
    mainSpecPrice: 0,
    skuDiscount: 0,
    outSpecId: '',
    specAttrId: '1',
    currentSpecSku: [],
    currentSpecDes: '',
    currentPrice: 0,
    currentPriceCost: 0,
  }
}

const children = (node: FmcgSpecNode | undefined) => (Array.isArray(node?.subSpecList) ? node.subSpecList : [])
const isMain = (node: FmcgSpecNode) => node.isMainSpec === 1
const isLeaf = (node: FmcgSpecNode) => node.isBottomSpec === 1
const isEmptyRecord = (value: object) => Object.keys(value).length === 0

const currentSku = (s: SkuState): FmcgSku | undefined => s.skuList.find((sku) => sku.mainSpecKey === s.mainSpecKey)
const ruleOf = (s: SkuState, code: string | undefined): FmcgSkuRule | undefined =>
  currentSku(s)?.ruleList?.find((rule) => rule.specCode === code)

/** The extra's price at `count`: the `priceTimes` entry × `price`; undefined when it cannot be computed. */
function ruledPrice(rule: FmcgSkuRule | undefined, count: number): number | undefined {
  if (!rule) return 0
  const times = rule.priceTimes?.[count]
  if (typeof times !== 'number' || typeof rule.price !== 'number') return undefined
  return fenToNumber(Math.round(times * toFen(rule.price)))
}

/** The count record of a rule: the start count is shown capped at `maxCount`. */
function countOf(rule: FmcgSkuRule | undefined): SkuCount {
  if (!rule) return {}
  const maxCount = rule.maxCount ?? 0
  const start = rule.defaultCount ?? 0
  return { quantity: start > maxCount ? maxCount : start, maxCount, minCount: rule.minCount ?? 0 }
}

/** An extra chosen at its rule's current count (priced at that count, not at the capped one shown). */
function extraChoice(s: SkuState, option: FmcgSpecNode): FmcgSpecChoice {
  const rule = ruleOf(s, option.specCode)
  return { ...option, price: ruledPrice(rule, rule?.defaultCount ?? 0), skuData: countOf(rule) }
}

/** Every main leaf marked as default, depth-first: they make the default key. */
function defaultKey(s: SkuState): void {
  const found: FmcgSpecNode[] = []
  const walk = (nodes: FmcgSpecNode[]) =>
    nodes.forEach((node) => {
      if (isLeaf(node) && isMain(node) && node.isDefaultOption === 1) found.push(node)
      walk(children(node))
    })
  walk(s.specList)
  s.currentSpecSku = found.map((node) => ({ ...node }))
  s.mainSpecKeyList = found.map((node) => node.mainSpecKey ?? '')
  s.mainSpecKey = s.mainSpecKeyList.join('_')
}

/** Takes price, discount and SKU id of the SKU of the current key; false when no SKU has the key. */
function lookUpSku(s: SkuState): boolean {
  const sku = currentSku(s)
  s.mainSpecPrice = sku?.priceNoExtra ?? 0
  s.skuDiscount = sku?.promotionDiscount ?? 0
  s.outSpecId = sku?.skuId ?? ''
  return sku !== undefined
}

/** The entries of the groups that are not main, with their default extras, for the current SKU. */
function initialExtras(s: SkuState): SelectionEntry[] {
  const entries: SelectionEntry[] = []
  for (const group of s.specList) {
    let entry: SelectionEntry = group.subSpecMultiChoice === 1 ? [] : {}
    let yields = !isMain(group)
    const put = (parent: FmcgSpecNode, choice: FmcgSpecChoice) => {
      if (parent.subSpecMultiChoice === 1 && Array.isArray(entry)) entry.push(choice)
      else entry = choice
    }
    const walk = (parent: FmcgSpecNode) => {
      for (const node of children(parent)) {
        if (isMain(node)) yields = false
        else if (isLeaf(node) && node.isDefaultOption === 1) put(parent, extraChoice(s, node))
        else if (isLeaf(node) && parent.subIsAllNumber === 1) {
          const record = countOf(ruleOf(s, node.specCode))
          put(parent, { ...node, price: 0, skuData: isEmptyRecord(record) ? {} : { ...record, defaultCount: 0, quantity: 0 } })
        } else if (children(node).length) walk(node)
      }
    }
    walk(group)
    if (yields) entries.push(entry)
  }
  return entries
}

const elementsOf = (entry: SelectionEntry): FmcgSpecChoice[] => (Array.isArray(entry) ? entry : isEmptyRecord(entry) ? [] : [entry])

/** Price and description of one item from the selection; an extra's price that is no number adds nothing. */
function priceAndDescription(s: SkuState): void {
  let fen = toFen(s.mainSpecPrice)
  const names: string[] = []
  for (const element of s.currentSpecSku.flatMap(elementsOf)) {
    if (!isMain(element) && typeof element.price === 'number' && Number.isFinite(element.price)) fen += toFen(element.price)
    names.push(element.specName ?? '')
  }
  s.currentSpecDes = names.join(',')
  s.currentPrice = fenToNumber(fen)
  s.currentPriceCost = fenToNumber(fen - toFen(s.skuDiscount))
}

/**
 * A loaded product: the default key, its SKU, the initial extras, the price. False when no SKU carries
 * the default key, so there is nothing to price from.
 */
export function loadProduct(s: SkuState, specList: FmcgSpecNode[], skuList: FmcgSku[]): boolean {
  Object.assign(s, emptySkuState(), { specList, skuList })
  defaultKey(s)
  const found = lookUpSku(s)
  s.currentSpecSku.push(...initialExtras(s))
  priceAndDescription(s)
  return found
}

function markAlone(option: FmcgSpecNode, siblings: FmcgSpecNode[]): void {
  for (const sibling of siblings) sibling.isDefault = 0
  option.isDefault = 1
}

/** A tap on an option tag of `group`, in top-level position `k`; answers the refusal to show, if any. */
export function tapOption(s: SkuState, option: FmcgSpecNode, group: FmcgSpecNode, k: number): string | null {
  const mainLeaf = isMain(option) && isLeaf(option)
  if (mainLeaf) {
    const pieces = [...s.mainSpecKeyList]
    pieces[k] = option.mainSpecKey ?? ''
    if (!s.skuList.some((sku) => sku.mainSpecKey === pieces.join('_'))) return SOLD_OUT_COMBINATION
  }
  if (group.subSpecMultiChoice === 1) option.isDefault = option.must === 1 ? 1 : option.isDefault === 1 ? 0 : 1
  else markAlone(option, children(group))

  if (mainLeaf) {
    s.mainSpecKeyList[k] = option.mainSpecKey ?? ''
    s.mainSpecKey = s.mainSpecKeyList.join('_')
    lookUpSku(s)
    s.currentSpecSku[k] = { ...option, skuData: { quantity: 1 } }
    s.currentSpecSku = s.currentSpecSku.filter((entry) => !Array.isArray(entry) && isMain(entry))
    s.currentSpecSku.push(...initialExtras(s))
    priceAndDescription(s)
  } else if (isLeaf(option)) {
    const choice = extraChoice(s, option)
    const entry = s.currentSpecSku[k]
    if (Array.isArray(entry)) {
      const at = entry.findIndex((held) => held.specCode === option.specCode)
      if (at < 0) entry.push(choice)
      else if (option.must !== 1) entry.splice(at, 1)
    } else {
      s.currentSpecSku[k] = choice
    }
    priceAndDescription(s)
  } else if (option.level === 4 && !isMain(option) && children(option).length) {
    const firstGroup = children(option)[0]
    const first = children(firstGroup)[0]
    if (first) {
      const choice = extraChoice(s, first)
      s.currentSpecSku[k] = choice
      changeShotCount(s, first, children(firstGroup), k, choice.skuData?.quantity ?? 0)
    }
  }
  return null
}

/** Sets the rule's count of a leaf and prices it at that count, keeping the held count record. */
function recount(s: SkuState, option: FmcgSpecNode, held: FmcgSpecChoice | undefined, count: number): FmcgSpecChoice {
  const rule = ruleOf(s, option.specCode)
  if (rule) rule.defaultCount = count
  return { ...option, price: ruledPrice(rule, count), skuData: { ...(held?.skuData ?? {}), quantity: count } }
}

/** The stepper of a counted extra: option `a` of `group` in top-level position `k`. */
export function changeExtraCount(s: SkuState, option: FmcgSpecNode, group: FmcgSpecNode, k: number, a: number, count: number): void {
  markAlone(option, children(group))
  if (isLeaf(option)) {
    const entry = s.currentSpecSku[k]
    if (Array.isArray(entry)) entry[a] = recount(s, option, entry[a], count)
    else s.currentSpecSku[k] = recount(s, option, entry, count)
  }
  priceAndDescription(s)
}

/** The shot-count stepper of a level-6 option under top-level position `k`. */
export function changeShotCount(s: SkuState, option: FmcgSpecNode, siblings: FmcgSpecNode[], k: number, count: number): void {
  markAlone(option, siblings)
  if (isLeaf(option)) {
    const entry = s.currentSpecSku[k]
    s.currentSpecSku[k] = recount(s, option, Array.isArray(entry) ? undefined : entry, count)
  }
  priceAndDescription(s)
}

/** The codes from the top-level group down to the parent of `code`; the last occurrence of a code decides. */
function ancestorsOf(specList: FmcgSpecNode[], code: string | undefined): string[] {
  const parentOf = new Map<string | undefined, FmcgSpecNode>()
  const walk = (node: FmcgSpecNode) =>
    children(node).forEach((child) => {
      parentOf.set(child.specCode, node)
      walk(child)
    })
  specList.forEach(walk)
  const chain: string[] = []
  for (let parent = parentOf.get(code); parent && chain.length < 16; parent = parentOf.get(parent.specCode)) {
    chain.unshift(parent.specCode ?? '')
  }
  return chain
}

function ownDetail(choice: FmcgSpecChoice): FmcgSpecDetail {
  const record = choice.skuData
  return {
    specCode: choice.specCode,
    ...(record === undefined ? { quantity: 1 } : isEmptyRecord(record) ? {} : { quantity: record.quantity }),
    specName: choice.specName,
    specType: choice.specType,
  }
}

/** The spec details of the selection; shot counts (level 6) follow everything else, with their ancestors. */
export function specDetails(s: SkuState): FmcgSpecDetail[] {
  const items: FmcgSpecDetail[] = []
  const late: FmcgSpecDetail[] = []
  for (const entry of s.currentSpecSku) {
    if (Array.isArray(entry)) {
      items.push(...entry.map(ownDetail))
    } else if (!isEmptyRecord(entry)) {
      if (entry.level === 4) items.push({ specCode: entry.parentCode, quantity: 1 }, ownDetail(entry))
      else if (entry.level === 6) late.push(...ancestorsOf(s.specList, entry.specCode).map((specCode) => ({ specCode, quantity: 1 })), ownDetail(entry))
      else items.push(ownDetail(entry))
    }
  }
  return [...items, ...late]
}

/** What the selector knows of the product and the store it is ordered from. */
export interface SkuProduct {
  id: FmcgCartLine['sn']
  name?: string
  defaultImage?: string
  specList?: unknown[]
}
export interface SkuStore {
  merchantId?: FmcgCartLine['shopId']
  storeId?: FmcgCartLine['storeId']
  storeCode?: string
}

const outSpecList = (product: SkuProduct) => (Array.isArray(product.specList) ? product.specList : [])

/** The cart line of the configured item; `promotionDiscount` carries the price after the SKU's discount. */
export function cartLineOf(s: SkuState, product: SkuProduct, store: SkuStore): FmcgCartLine {
  return {
    fullName: product.name,
    thumbnailImage: product.defaultImage,
    quantity: s.quantity,
    shopId: store.merchantId,
    storeId: store.storeId,
    storeCode: store.storeCode,
    sn: product.id,
    checked: true,
    shopPrice: s.currentPrice,
    specAttrId: s.specAttrId,
    outSpecId: s.outSpecId,
    specAttr: s.currentSpecDes,
    specDetail: specDetails(s),
    promotionDiscount: s.currentPriceCost,
    outSpecList: outSpecList(product),
  }
}

/** The one-item purchase of "立即购买". */
export function purchaseItemOf(s: SkuState, product: SkuProduct, store: SkuStore): FmcgCartLine & { sellerId?: FmcgCartLine['shopId']; specList: unknown[] } {
  return {
    sn: product.id,
    thumbnailImage: product.defaultImage,
    fullName: product.name,
    specAttr: s.currentSpecDes,
    quantity: s.quantity,
    outSpecId: s.outSpecId,
    sellerId: store.merchantId,
    specDetail: specDetails(s),
    shopPrice: s.currentPrice,
    specList: outSpecList(product),
  }
}
