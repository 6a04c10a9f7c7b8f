// The call registry: uri → handler. A new module adds its table here; a new call is one line in its
// module's table.
import { buildRegistry } from '../handler.ts'
import { commonRoutes } from './common.ts'
import { lifeRoutes } from './life.ts'
import { memberRoutes } from './member.ts'

export const routes = buildRegistry([commonRoutes, memberRoutes, lifeRoutes])
