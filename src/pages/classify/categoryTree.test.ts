/*
 * Builds small category trees by hand, runs them through leftEntries and compares the ids that
 * come back, so both the choice of entries and their order are fixed. Missing trees are checked
 * apart from empty ones.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryNode } from '@/types/product'
import { leftEntries } from './categoryTree'

/**
 * Without the second argument children is undefined, not an empty array, so the childless cases
 * also cover a missing list.
 */
const node = (id: number, children?: CategoryNode[]): CategoryNode => ({ id, name: `类目${id}`, children })
const ids = (nodes: CategoryNode[]) => nodes.map((n) => n.id)

describe('leftEntries', () => {
  it.each([
    ['one child: its children', [node(1, [node(10, [node(101), node(102)])])], [101, 102]],
    ['several children: their children joined, childless ones skipped', [node(1, [node(10, [node(101), node(102)]), node(20), node(30, [node(301)])])], [101, 102, 301]],
    ['one child without children: nothing', [node(1, [node(10)])], []],
    ['only the first root counts', [node(1, [node(10, [node(101)]), node(11, [node(111)])]), node(2, [node(20, [node(201)])])], [101, 111]],
    ['a root without children', [node(1)], []],
    ['an empty tree', [], []],
  ])('%s', (_name, tree, expected) => {
    expect(ids(leftEntries(tree))).toEqual(expected)
  })

  it('reads a missing tree as empty', () => {
    expect(leftEntries(null)).toEqual([])
    expect(leftEntries(undefined)).toEqual([])
  })
})
