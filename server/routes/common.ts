// Services outside one area: the password hand-over key.
import { publicCall, type RouteTable } from '../handler.ts'
import { issueHandoverKey } from '../session.ts'

export const commonRoutes: RouteTable = {
  '/common/shop/publicKey': publicCall(() => issueHandoverKey()),
}
