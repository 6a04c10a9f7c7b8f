// The left list of the category page, taken from the first root of the tree alone: the grandchildren
// of that root, or, when the root has a single child, that child's children.
import type { CategoryNode } from '@/types/product'

export function leftEntries(tree: readonly CategoryNode[] | null | undefined): CategoryNode[] {
  const root = Array.isArray(tree) ? tree[0] : undefined
  const children: CategoryNode[] = root?.children ?? []
  if (children.length === 1) return [...(children[0].children ?? [])]
  return children.flatMap((child) => child.children ?? [])
}
