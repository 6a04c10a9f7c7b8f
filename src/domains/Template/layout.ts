// The sizes and styles of the decoration modules, computed from their `content` (lengths in points are
// drawn at 2 × their value in screen units, 750 to the screen width). Pure, so each rule is tested alone.
import type { ProStyle } from '@/components/ProductCard/productCard'
import type {
  CateContent,
  CateEntry,
  ImgAdContent,
  ProGroupContent,
  SearchContent,
  SeparatorContent,
  SwiperContent,
} from '@/types/decoration'
import { colour, cssUrl, points, pointsCss, rpx, screenUnits } from './units'

type Css = Record<string, string>

/** A band filled with a picture (not repeated, scaled to the full width) or else a colour. */
function bandBackground(image: unknown, bgColor: unknown, fallback: string): Css {
  if (typeof image === 'string' && image !== '') {
    return { backgroundImage: cssUrl(image), backgroundRepeat: 'no-repeat', backgroundSize: '100% auto' }
  }
  return { backgroundColor: colour(bgColor, fallback) }
}

export function separatorStyle(content: SeparatorContent): Css {
  return { height: pointsCss(content.height), backgroundColor: colour(content.bgColor, 'transparent') }
}

const WHITE = new Set(['#fff', '#FFF', '#ffffff', '#FFFFFF'])

/** The search box's border: none over a picture, grey on white, else the band's own colour. */
export function searchBorderColour(content: SearchContent): string | null {
  if (typeof content.bgImg === 'string' && content.bgImg !== '') return null
  const bg = typeof content.bgColor === 'string' && content.bgColor !== '' ? content.bgColor : null
  if (bg === null || WHITE.has(bg)) return '#999'
  return bg
}

export function searchStyles(content: SearchContent): { band: Css; box: Css } {
  const border = searchBorderColour(content)
  return {
    band: bandBackground(content.bgImg, content.bgColor, 'transparent'),
    box: {
      marginTop: pointsCss(content.marginTop),
      marginBottom: pointsCss(content.marginBottom),
      marginLeft: pointsCss(content.marginLeft),
      marginRight: pointsCss(content.marginRight),
      borderRadius: content.borderRadius === true ? rpx(100) : '0px',
      border: border ? `1px solid ${border}` : 'none',
    },
  }
}

export interface SwiperLayout {
  band: Css
  /** screen units */
  height: number
  /** screen units: one picture's width */
  imageWidth: number
}

/** The carousel: 300 screen units tall unless set; each picture the width inside the side margins. */
export function swiperLayout(content: SwiperContent): SwiperLayout {
  const height = screenUnits(content.height) || 300
  const marginX = screenUnits(content.marginX)
  const marginY = screenUnits(content.marginY)
  return {
    band: { backgroundColor: colour(content.bgColor, 'transparent'), padding: `${rpx(marginY)} ${rpx(marginX)}` },
    height,
    imageWidth: 750 - 2 * marginX,
  }
}

export interface ImgAdSlot {
  /** the slot's width: 2 × the picture's width, or an equal share of the row */
  width: string
  /** the gap after the slot; none after the last */
  gapAfter: string
  /** the picture's height (and width, in a scrolling row) */
  imageHeight: string
  imageWidth: string
  /** the picture's size in CSS pixels of a 375-pixel screen, for its width and height attributes */
  size: { width: number; height: number }
}

export interface ImgAdLayout {
  scrolls: boolean
  band: Css
  slots: ImgAdSlot[]
}

export function imgAdLayout(content: ImgAdContent): ImgAdLayout {
  const list = Array.isArray(content.imgList) ? content.imgList : []
  const scrolls = content.styleContentType !== 'noScroll'
  const gap = pointsCss(content.imgMargin)
  const share = list.length ? `calc(100% / ${list.length})` : '100%'
  return {
    scrolls,
    band: {
      backgroundColor: colour(content.bgColor, 'transparent'),
      padding: `${pointsCss(content.paddingY)} ${pointsCss(content.paddingX)}`,
    },
    slots: list.map((img, index) => {
      const width = points(img?.width) ? pointsCss(img.width) : share
      return {
        width,
        gapAfter: index < list.length - 1 ? gap : '0px',
        imageHeight: pointsCss(img?.height),
        imageWidth: scrolls ? pointsCss(img?.width) : '100%',
        size: { width: Math.round(points(img?.width) || 375 / list.length), height: Math.round(points(img?.height)) },
      }
    }),
  }
}

export interface CateLayout {
  band: Css
  entry: Css
  /** the gap before every entry but the first */
  split: string
  /** the entry pinned at the right end, or null */
  pinned: CateEntry | null
}

export function cateLayout(content: CateContent): CateLayout {
  const list = Array.isArray(content.tabList) ? content.tabList : []
  const last = list.at(-1)
  return {
    band: {
      ...bandBackground(content.bgImg, content.bgColor, 'transparent'),
      paddingTop: pointsCss(content.marginTop),
      paddingBottom: pointsCss(content.marginBottom),
    },
    entry: { fontSize: points(content.fontSize) ? pointsCss(content.fontSize) : '', color: colour(content.textColor, '#333') },
    split: pointsCss(content.splitSize),
    pinned: last?.fixedRight === true ? last : null,
  }
}

export type GroupCard = 'row' | 'line'

export interface GroupLayout {
  card: GroupCard
  /** 'wrap' for rows, 'lines' one per line, 'strip' for the sideways strip */
  arrangement: 'wrap' | 'lines' | 'strip'
  /** cards per row of a wrapping arrangement */
  columns: number
  proStyle: ProStyle
}

/** The product group's cards and arrangement by `styleContentType`, with the style each card takes. */
export function groupLayout(content: ProGroupContent): GroupLayout {
  const base: ProStyle = {
    borderRadius: screenUnits(content.moduleRadius),
    imgRadius: screenUnits(content.imgRadius),
    backgroundColor: colour(content.proBgColor, 'transparent'),
    textColor: colour(content.textColor, '#444'),
  }
  switch (content.styleContentType) {
    case 'row2':
      return { card: 'row', arrangement: 'wrap', columns: 2, proStyle: { ...base, width: 350, imgWidth: 304 } }
    case 'row3':
      return { card: 'row', arrangement: 'wrap', columns: 3, proStyle: { ...base, width: 226, imgWidth: 182 } }
    case 'rowLine':
      return { card: 'line', arrangement: 'lines', columns: 1, proStyle: base }
    default:
      return { card: 'row', arrangement: 'strip', columns: 0, proStyle: { ...base, width: 200, imgWidth: 160, marginLeft: 20, marginBottom: 0 } }
  }
}
