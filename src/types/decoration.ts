// The server's decoration template: page-wide settings, the notice dialog and the ordered module list,
// as the app reads the JSON text of `findTemplate`. Lengths are points (1/375 of the screen width) except
// the home header band's `height`, which is device pixels. Every field may be missing in stored templates.
import type { Id } from './user'

/** Where a tapped decoration picture leads. */
export interface DecorationLink {
  /** an in-app page path with its query ("/pagesProduct/…?id=1"), or a mini program's app id */
  linkUrl?: string
  /** "linkMini" for a mini program; anything else is a page link */
  linkType?: string
}

export interface TemplateGlobalConfig {
  globalBgColor?: string
  /** wins over `headerBackground` when present */
  headerBgImg?: string
  headerBackground?: string
  headerFontColor?: string
  /** points; read only by the template and game pages */
  headerFontSize?: number
  hideShopName?: boolean
  shopName?: string
  /** device pixels: the home header picture band; the status bar's height when absent */
  height?: number
}

/** The home page's notice dialog. */
export interface TemplateDialogConfig extends DecorationLink {
  show?: boolean
  imgUrl?: string
  /** points */
  width?: number
  /** points */
  height?: number
}

/** The module types; any other value draws nothing. */
export const TemplateModuleType = {
  SEPARATOR: 0,
  SEARCH: 1,
  SWIPER: 2,
  IMG_AD: 3,
  PRO_GROUP: 4,
  POSITION_TAB: 5,
  CATE: 6,
} as const
export type TemplateModuleType = (typeof TemplateModuleType)[keyof typeof TemplateModuleType]

/** One entry of `moduleList`. `type` is compared strictly: the text "2" is no module. */
export interface TemplateModule<C extends object = Record<string, unknown>> {
  type: unknown
  /** unique within the template; a module keeps its drawn component while its key stays */
  nanoid: string
  content?: C
}

export interface DecorationTemplate {
  globalConfig: TemplateGlobalConfig
  dialogConfig: TemplateDialogConfig
  moduleList: TemplateModule[]
}

/** Type 0: a blank strip. */
export interface SeparatorContent {
  bgColor?: string
  height?: number
}

/** Type 1: the search bar. */
export interface SearchContent {
  bgColor?: string
  bgImg?: string
  /** fully rounded ends */
  borderRadius?: boolean
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
}

export interface SwiperImage extends DecorationLink {
  url?: string
  nanoid?: string
}

/** Type 2: a picture carousel. */
export interface SwiperContent {
  bgColor?: string
  marginX?: number
  marginY?: number
  height?: number
  imgs?: SwiperImage[]
}

export interface ImgAdImage extends DecorationLink {
  url?: string
  width?: number
  height?: number
}

/** Type 3: a row of pictures. */
export interface ImgAdContent {
  /** "noScroll" for a fixed row; anything else scrolls */
  styleContentType?: string
  bgColor?: string
  paddingX?: number
  paddingY?: number
  imgMargin?: number
  imgList?: ImgAdImage[]
}

/** Type 4: a product group. */
export interface ProGroupContent {
  /** "row2", "row3", "rowLine"; anything else is the sideways strip */
  styleContentType?: string
  productList?: { id: Id }[]
  bgColor?: string
  proBgColor?: string
  textColor?: string
  moduleRadius?: number
  imgRadius?: number
}

/** Where a tab of the tabbed product lists takes its products from. */
export const PositionTabSource = { CHOSEN: 0, CATEGORY: 1, SPECIALITY: 2, BRANDS: 3 } as const

export interface PositionTab {
  title?: string
  /** `PositionTabSource`; other values load nothing */
  proType?: number
  proList?: { id: Id }[]
  categoryId?: Id
  /** "recommend", "best" or "hot" */
  speciality?: string
  brandIds?: Id[]
}

/** Type 5: tabbed product lists. */
export interface PositionTabContent {
  tabList?: PositionTab[]
  /** true hides the tab strip */
  show?: boolean
  textColor?: string
  acColor?: string
  moduleRadius?: number
}

export interface CateEntry {
  nanoid?: string
  categoryId?: Id
  title?: string
  img?: string
  /** points */
  imgHeight?: number
  /** on the last entry: a copy stays pinned at the right end */
  fixedRight?: boolean
}

/** Type 6: a category strip (home page only). */
export interface CateContent {
  tabList?: CateEntry[]
  bgColor?: string
  bgImg?: string
  textColor?: string
  fontSize?: number
  splitSize?: number
  marginTop?: number
  marginBottom?: number
}
