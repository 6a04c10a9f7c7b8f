// What the agreement viewer asks for and shows, from its route query.
import type { Query } from '@/runtime'
import type { AgreementQuery, AgreementTypeCode } from '@/types/services'
import { queryText, rewriteImages } from '@/components/RichText/articleHtml'

const FIXED_TITLES: Record<string, string> = { '2': '隐私政策', '3': '服务协议' }
const AGREEMENT_TYPES: readonly AgreementTypeCode[] = [2, 3, 4, 5]

export interface AgreementView {
  /** the type as text, "" when none */
  type: string
  articleId: string | null
  title: string
  request: AgreementQuery
}

/** The viewer's state from its query: the privacy policy and the service agreement keep their own titles. */
export function agreementViewOf(query: Query): AgreementView {
  const type = queryText(query.type)
  const articleId = query.id === undefined || query.id === '' ? null : queryText(query.id)
  const passed = queryText(query.title)
  const title = FIXED_TITLES[type] ?? (passed || '详情')
  const code = AGREEMENT_TYPES.find((t) => String(t) === type)
  const request: AgreementQuery = { agreementType: code ?? '' }
  if (articleId !== null) request.articleId = articleId
  return { type, articleId, title, request }
}

/** The answer's text: as sent for an agreement by type, with its pictures fitted for an article by id. */
export function agreementContent(data: unknown, articleId: string | null): string {
  if (typeof data !== 'string' || data.trim() === '') return ''
  return articleId === null ? data : rewriteImages(data)
}
