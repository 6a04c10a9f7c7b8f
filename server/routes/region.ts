// Region look-ups of the region picker: the children of one region, level by level.
import { fail, ok } from '../answers.ts'
import { regionChildren } from '../fixtures/regions.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { idOf } from '../http/read.ts'

export const regionRoutes: RouteTable = {
  // parentId 0 gives the provinces; a region without children gives an empty list.
  '/app/cityArea/getAreaByParentId': publicCall(({ body }) => {
    const parentId = idOf(body.parentId)
    if (parentId === null) return fail('地区参数有误')
    return ok(regionChildren(Number(parentId)).map((r) => ({ ...r })))
  }),
}
