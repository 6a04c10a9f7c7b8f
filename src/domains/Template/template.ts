// Reading a decoration template: the JSON text of `findTemplate` into a template, the search bar module
// apart from the module list, and the header settings of the home page and of the template pages.
import { TemplateModuleType, type DecorationTemplate, type SearchContent, type TemplateGlobalConfig, type TemplateModule } from '@/types/decoration'
import { colour, points, pointsCss } from './units'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The template in a `content` text, or null when there is nothing to apply: no text, text that is not
 * JSON, or a template without `globalConfig`. A missing dialog reads as none and a missing module list
 * as empty; entries that are no records are left out, and an entry without a usable `nanoid` (or with one
 * already taken) is keyed by its place, so that every drawn module has a key of its own.
 */
export function parseTemplate(content: unknown): DecorationTemplate | null {
  if (typeof content !== 'string' || content.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  if (!isRecord(parsed) || !isRecord(parsed.globalConfig)) return null
  const taken = new Set<string>()
  const entries = Array.isArray(parsed.moduleList) ? parsed.moduleList : []
  const moduleList: TemplateModule[] = []
  entries.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return
    const own = typeof entry.nanoid === 'string' || typeof entry.nanoid === 'number' ? String(entry.nanoid) : ''
    const nanoid = own !== '' && !taken.has(own) ? own : `#${index}`
    taken.add(nanoid)
    moduleList.push({ type: entry.type, nanoid, content: isRecord(entry.content) ? entry.content : undefined })
  })
  return {
    globalConfig: parsed.globalConfig as TemplateGlobalConfig,
    dialogConfig: isRecord(parsed.dialogConfig) ? parsed.dialogConfig : {},
    moduleList,
  }
}

export interface SplitModules {
  /** the first search bar module of the list, else the one shown before */
  searchModule: TemplateModule<SearchContent> | null
  /** every other entry, in order: further search bar modules are dropped */
  modules: TemplateModule[]
}

export function splitModules(list: readonly TemplateModule[], previous: TemplateModule<SearchContent> | null): SplitModules {
  const search = list.find((m) => m.type === TemplateModuleType.SEARCH) as TemplateModule<SearchContent> | undefined
  return { searchModule: search ?? previous, modules: list.filter((m) => m.type !== TemplateModuleType.SEARCH) }
}

export interface HomeHeader {
  /** the picture of the band behind the header, '' for none */
  bandImage: string
  /** device pixels */
  bandHeight: number
  /** the header row's background, when there is no picture */
  rowBackground: string
  color: string
  shopName: string
  hideShopName: boolean
}

/** The home page's header: a picture band (the status bar's height unless set) or a coloured row. */
export function homeHeader(config: TemplateGlobalConfig, statusBarHeight: number): HomeHeader {
  const image = typeof config.headerBgImg === 'string' ? config.headerBgImg : ''
  const height = Number(config.height)
  return {
    bandImage: image,
    bandHeight: config.height !== undefined && config.height !== null && Number.isFinite(height) ? height : statusBarHeight,
    rowBackground: image ? '' : colour(config.headerBackground, ''),
    color: colour(config.headerFontColor, '#333'),
    shopName: typeof config.shopName === 'string' ? config.shopName : '',
    hideShopName: config.hideShopName === true,
  }
}

export interface PageHeader {
  /** the row's background: picture or colour, '' for none */
  image: string
  background: string
  color: string
  /** CSS length; '' leaves the row's own size (a template without a size would otherwise hide the name) */
  fontSize: string
  shopName: string
  hideShopName: boolean
}

/** The header row of the template and game pages: white text unless set, the size from the template. */
export function pageHeader(config: TemplateGlobalConfig): PageHeader {
  const image = typeof config.headerBgImg === 'string' ? config.headerBgImg : ''
  return {
    image,
    background: image ? '' : colour(config.headerBackground, ''),
    color: colour(config.headerFontColor, '#fff'),
    fontSize: points(config.headerFontSize) ? pointsCss(config.headerFontSize) : '',
    shopName: typeof config.shopName === 'string' ? config.shopName : '',
    hideShopName: config.hideShopName === true,
  }
}
