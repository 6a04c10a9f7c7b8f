// One template request: the home template or one by id, read into a template; null when there is nothing
// to apply (a refused or failed call, or a content that cannot be read).
import { getTemplateInfo } from '@/api/templateApi'
import type { DecorationTemplate } from '@/types/decoration'
import type { TemplateQuery } from '@/types/product'
import { parseTemplate } from './template'

export async function fetchTemplate(query: TemplateQuery): Promise<DecorationTemplate | null> {
  try {
    const answer = await getTemplateInfo(query)
    return answer.success === true ? parseTemplate(answer.data?.content) : null
  } catch (error) {
    console.warn('template did not arrive', error)
    return null
  }
}
