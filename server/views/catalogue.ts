// Sellers, brands and the category tree as the catalogue pages read them: pictures as addresses.
import { sellerIntroduceFixture, type BrandFixture, type CategoryFixture } from '../fixtures/catalogue.ts'
import { pictureUrl } from '../http/urls.ts'
import { units } from '../rules/money.ts'
import type { SellerRecord } from '../types.ts'

/** The seller record; `customerQty` only once the shop has returning customers counted. */
export function sellerAnswer(seller: SellerRecord) {
  return {
    id: seller.id,
    shopName: seller.name,
    selfSale: seller.selfSale,
    sellerImg: { logo: pictureUrl(seller.logo), shopImg: pictureUrl(seller.shopImg) },
    ...(seller.customerQty === undefined ? {} : { customerQty: seller.customerQty }),
    freight: units(seller.freight),
    freeFreightFrom: units(seller.freeFreightFrom),
    sellerIntroduce: {
      withdrawal: JSON.stringify(sellerIntroduceFixture.withdrawal),
      freeOrderWithdrawalConfig: JSON.stringify(sellerIntroduceFixture.freeOrderWithdrawalConfig),
    },
  }
}

export function brandAnswer(brand: BrandFixture) {
  return { id: brand.id, name: brand.name, logo: pictureUrl(brand.logo), introduction: brand.introduction }
}

export interface CategoryNodeAnswer {
  id: number
  name: string
  children: CategoryNodeAnswer[]
}

/** The tree with an empty `children` on every leaf. */
export function categoryTreeAnswer(nodes: readonly CategoryFixture[]): CategoryNodeAnswer[] {
  return nodes.map((node) => ({ id: node.id, name: node.name, children: categoryTreeAnswer(node.children ?? []) }))
}
