// Test support for the catalogue pages: a small stand-in for the product search and its neighbours
// behind a fake `POST`, whose answers a test may hold back to choose the order they arrive in.
import { vi } from 'vitest'
import type { CategoryNode, ProductSearchQuery, SellerInfo } from '@/types/product'
import type { PageAnswer, ServerAnswer } from '@/types/server'
import type { MallProduct } from '@/types/shopping'

export interface Call {
  path: string
  body: Record<string, unknown>
}

export function product(id: number, extra: Partial<MallProduct> = {}): MallProduct {
  return { id, fullName: `商品${id}`, image: `/img/${id}.png`, shopPrice: id % 7 + 1, supplyId: 1, ...extra }
}

const ok = <T>(data: T): ServerAnswer<T> => ({ code: 100, success: true, data })

/** The fake server's records and a POST that answers from them. */
export function fakeCatalogue() {
  const state = {
    products: [] as MallProduct[],
    points: [] as MallProduct[],
    tree: [] as CategoryNode[],
    sellers: new Map<string, SellerInfo>(),
    brands: new Map<string, Record<string, unknown>>(),
    /** answers to hold back: the test settles them by `release` */
    hold: false,
  }
  const calls: Call[] = []
  const held: Array<() => void> = []

  function page(rows: MallProduct[], query: Partial<ProductSearchQuery>): PageAnswer<MallProduct> {
    const size = query.pageSize ?? 10
    const number = query.pageNumber ?? 1
    return { records: rows.slice((number - 1) * size, number * size), totalPage: Math.ceil(rows.length / size) }
  }

  function search(query: Partial<ProductSearchQuery>): PageAnswer<MallProduct> {
    let rows = state.products
    const keyword = query.keyword?.toLowerCase()
    if (keyword) rows = rows.filter((p) => p.fullName?.toLowerCase().includes(keyword))
    if (query.supplyId !== undefined) rows = rows.filter((p) => String(p.supplyId) === String(query.supplyId))
    if (query.orderType === 'price') {
      const sign = query.sortOrder === 'Asc' ? 1 : -1
      rows = [...rows].sort((a, b) => sign * (Number(a.shopPrice) - Number(b.shopPrice)) || Number(a.id) - Number(b.id))
    }
    return page(rows, query)
  }

  function answer(path: string, body: Record<string, unknown>): ServerAnswer<unknown> {
    switch (path) {
      case '/app/v8_0_0/product/search':
        return ok(search(body as Partial<ProductSearchQuery>))
      case '/app/v8_0_0/product/searchPoint':
        return ok(page(state.points, body as Partial<ProductSearchQuery>))
      case '/app/v8_0_0/category/findCategoryTree':
        return ok(state.tree)
      case '/app/v8_0_0/seller/findById': {
        const seller = state.sellers.get(String(body.id))
        return seller ? ok(seller) : { code: 500, success: false, msg: '店铺不存在', data: null }
      }
      case '/app/v8_0_0/brand/findById': {
        const brand = state.brands.get(String(body.id))
        return brand ? ok(brand) : { code: 500, success: false, msg: '品牌不存在', data: null }
      }
      default:
        return { code: 500, success: false, msg: `no stand-in for ${path}`, data: null }
    }
  }

  const POST = vi.fn((path: string, body: Record<string, unknown> = {}) => {
    calls.push({ path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> })
    const result = answer(path, body)
    if (!state.hold) return Promise.resolve(result)
    return new Promise<ServerAnswer<unknown>>((resolve) => held.push(() => resolve(result)))
  })

  /** Settles held answers, by their position among those still held (all when none given). */
  function release(...order: number[]) {
    const waiting = held.splice(0)
    const picks = order.length ? order : waiting.map((_, i) => i)
    for (const i of picks) waiting[i]()
    held.push(...waiting.filter((_, i) => !picks.includes(i)))
  }

  /** The bodies sent to one path, in order. */
  const bodies = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body)

  return { state, calls, POST, release, bodies }
}

export const SEARCH = '/app/v8_0_0/product/search'

export type FakeCatalogue = ReturnType<typeof fakeCatalogue>

let current: FakeCatalogue | null = null

/** A fresh stand-in that the mocked request module answers from, for one test. */
export function useFakeCatalogue(): FakeCatalogue {
  current = fakeCatalogue()
  return current
}

/** The request module of the tests: `vi.mock('@/http/request', async () => (await import(…)).fakeRequest)`. */
export const fakeRequest = {
  POST: (path: string, body?: Record<string, unknown>) => {
    if (!current) throw new Error('useFakeCatalogue() first')
    return current.POST(path, body)
  },
}

/** Scrolls a list's own scroll area to its end. */
export async function scrollToEnd(el: { element: Element; trigger: (event: string) => Promise<void> }): Promise<void> {
  const area = el.element as HTMLElement
  // each call stands for a longer list, so the end counts as reached anew
  const height = (area.scrollHeight || 800) + 1000
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 800 })
  Object.defineProperty(area, 'scrollTop', { configurable: true, writable: true, value: height - 800 })
  await el.trigger('scroll')
}
