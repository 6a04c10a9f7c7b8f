// The product this page shows until the server's answer arrives: one drink in three cup sizes (drawn as
// pictures) and two temperatures whose variants share value codes, six SKUs with milk and flavour choices.
import appConfig from '@/config/appConfig'
import type { PartnerOtherSpec, PartnerProduct, PartnerSku } from '@/types/partner'

/**
 * The folder is joined straight onto IMG_PATH, which therefore has to end in its own slash.
 */
const pic = (name: string) => `${appConfig.IMG_PATH}partner/${name}`

/**
 * Builds a new tree on each call, so no two SKUs share option objects and a count changed in one
 * leaves the others alone. The levels run from group to milk to variant, and under dairy down to a
 * foam count: 1 for whole milk, 0 for skimmed.
 */
const milk = (): PartnerOtherSpec => ({
  specCode: 'milk',
  specName: '奶类',
  displayType: 'text',
  children: [
    {
      specCode: 'dairy', specName: '牛奶', isDefault: true,
      children: [
        { specCode: 'whole', specName: '全脂', isDefault: true, children: [{ specCode: 'foam', specName: '奶泡', defaultCount: 1 }] },
        { specCode: 'skim', specName: '脱脂', children: [{ specCode: 'foam', specName: '奶泡', defaultCount: 0 }] },
      ],
    },
    { specCode: 'oat', specName: '燕麦奶', children: [{ specCode: 'oat-std', specName: '标准', isDefault: true, children: [] }] },
  ],
})

/**
 * Here the counts sit directly on the group's children, one level down, with one caramel and no
 * vanilla to start with.
 */
const flavour = (): PartnerOtherSpec => ({
  specCode: 'flavour',
  specName: '风味',
  displayType: 'bar',
  children: [
    { specCode: 'vanilla', specName: '香草糖浆', defaultCount: 0 },
    { specCode: 'caramel', specName: '焦糖糖浆', defaultCount: 1 },
  ],
})

/**
 * The order matters: the size group marks index 1, the G cup, as the default.
 */
const sizes = [
  { value: 'T', name: '中杯', description: '355ml', price: 31 },
  { value: 'G', name: '大杯', description: '473ml', price: 34 },
  { value: 'V', name: '超大杯', description: '592ml', price: 37 },
]

/**
 * Three sizes by two temperatures give the six SKUs. specKey joins the values in the order of the
 * product's groups, size first, so G and hot give G_hot at 34 with a market price of 36. A renamed
 * value must change in both places or the key no longer matches.
 */
const skuList: PartnerSku[] = sizes.flatMap((size) =>
  ['hot', 'ice'].map((temp) => ({
    skuCode: `SAMPLE-${size.value}-${temp}`,
    price: size.price,
    marketPrice: size.price + 2,
    specKey: `${size.value}_${temp}`,
    skuSaleAttrValues: [milk(), flavour()],
    specExtras: [
      { groupCode: 'shot', groupMaxNumber: 3, groupMinNumber: 0, hide: false, specExtraItems: [{ groupItemCode: 'espresso', defaultCount: 0, maxNumber: 3, minNumber: 0, priceTimes: [0, 1, 2, 3] }] },
    ],
    saleAttrGroups: [],
  })),
)

/**
 * The product and its groups are new on each call, but skuList is the one array of this module, so
 * a change to a SKU shows in later products too.
 */
export function sampleProduct(): PartnerProduct {
  // The top-level SKU and price have to agree with the default choices: G and the first hot entry
  // lead to G_hot, which is SAMPLE-G-hot at 34. Both hot entries share one value, so they lead to
  // the same SKU and differ by name alone.
  return {
    productId: 'SAMPLE',
    name: '燕麦拿铁',
    skuCode: 'SAMPLE-G-hot',
    discountPrice: 34,
    pictureUrlList: [pic('sb-latte.png'), pic('sb-macchiato.png')],
    htmlDesc: '',
    integral: false,
    saleAttrGroups: [
      {
        specCode: 'size', specName: '杯型', displayType: 'picture',
        saleAttrGroupValues: sizes.map((size, i) => ({
          specCode: 'size', specValue: size.value, specName: size.name, description: size.description,
          imgUrl: pic('cup.png'), selectImgUrl: pic('cup-on.png'), isDefault: i === 1, basePrice: 0,
        })),
      },
      {
        specCode: 'temp', specName: '温度', displayType: 'text',
        saleAttrGroupValues: [
          { specCode: 'temp', specValue: 'hot', specName: '热', isDefault: true },
          { specCode: 'temp', specValue: 'hot', specName: '特别热' },
          { specCode: 'temp', specValue: 'ice', specName: '冰' },
          { specCode: 'temp', specValue: 'ice', specName: '少冰' },
        ],
      },
    ],
    skuList,
  }
}
