// Decoration templates: the home template, or any template by its id; and the scenes of printed
// mini-program codes, which name a template or a shared page.
import { Code, fail, ok } from '../answers.ts'
import { expiredShareScenes, shareSceneFixtures } from '../fixtures/shareScenes.ts'
import { sceneFixtures, templateFixtures } from '../fixtures/templates.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { intOf, longIdOf } from '../http/read.ts'
import { templateAnswer } from '../views/template.ts'

const scenes = new Map([...Object.entries(sceneFixtures), ...Object.entries(shareSceneFixtures)])

const blank = (value: unknown) => value === undefined || value === null || value === ''

export const templateRoutes: RouteTable = {
  // A template id wins over the home template's `type` 0 and `appType` 0.
  '/app/v8_0_0/template/findTemplate': publicCall(({ body }) => {
    const template = blank(body.templateId)
      ? intOf(body.type, 0, 0) === 0 && intOf(body.appType, 0, 0) === 0 ? templateFixtures.find((t) => t.home) : undefined
      : templateFixtures.find((t) => t.id === longIdOf(body.templateId))
    return template ? ok(templateAnswer(template)) : fail('页面不存在或已下线')
  }),

  '/miniApp/qrcode/getScene': publicCall(({ body }) => {
    if (typeof body.value === 'string' && expiredShareScenes.includes(body.value)) return fail('分享链接已过期', Code.SHARE_EXPIRED)
    const target = typeof body.value === 'string' ? scenes.get(body.value) : undefined
    return target === undefined ? fail('二维码已失效') : ok(target)
  }),
}
