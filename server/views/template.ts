// A decoration template as it is answered: its content as JSON text, pictures on the server's origin.
import type { TemplateFixture } from '../fixtures/templates.ts'
import { pictureUrl } from '../http/urls.ts'

export function templateAnswer(template: TemplateFixture) {
  return { id: template.id, name: template.name, content: JSON.stringify(template.content(pictureUrl)) }
}
