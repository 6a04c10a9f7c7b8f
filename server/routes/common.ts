// Services outside one area: the password hand-over key.
import { issueHandoverKey } from '../data/handoverKeys.ts'
import { publicCall, type RouteTable } from '../handler.ts'

export const commonRoutes: RouteTable = {
  '/common/shop/publicKey': publicCall(() => issueHandoverKey()),
}
