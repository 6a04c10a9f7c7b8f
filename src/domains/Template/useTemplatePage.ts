// The template page and the game page: a template fetched by id (or by the scene of a mini-program
// code), its header settings, the search bar module and the other modules. Answers are applied in the
// order they arrive; one that cannot be read leaves the page as it was.
import { shallowRef } from 'vue'
import { decryptScene } from '@/api/commonApi'
import type { SearchContent, TemplateGlobalConfig, TemplateModule } from '@/types/decoration'
import type { Id } from '@/types/user'
import { fetchTemplate } from './fetchTemplate'
import { splitModules } from './template'

/** The template id in a resolved scene text ("id=123"): the text after the first "=", up to a second. */
function sceneTemplateId(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const pieces = text.split('=')
  return pieces.length > 1 ? pieces[1] : undefined
}

export function useTemplatePage() {
  const globalStyle = shallowRef<TemplateGlobalConfig>({})
  const searchModule = shallowRef<TemplateModule<SearchContent> | null>(null)
  const indexModuleList = shallowRef<TemplateModule[]>([])

  async function getTemplateInfoAction(templateId: Id | undefined): Promise<void> {
    const template = await fetchTemplate({ templateId })
    if (!template) return
    globalStyle.value = template.globalConfig
    const split = splitModules(template.moduleList, searchModule.value)
    searchModule.value = split.searchModule
    indexModuleList.value = split.modules
  }

  async function getSceneId(scene: string): Promise<void> {
    let text: unknown
    try {
      const answer = await decryptScene({ value: scene })
      if (answer.success !== true) return
      text = answer.data
    } catch (error) {
      console.warn('scene was not resolved', error)
      return
    }
    await getTemplateInfoAction(sceneTemplateId(text))
  }

  return { globalStyle, searchModule, indexModuleList, getTemplateInfoAction, getSceneId }
}
