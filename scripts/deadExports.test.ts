/*
 * Runs findDeadExports over small source trees written to a temporary folder. Real files are
 * needed because it reads each source from disk and accepts an import only when the path it
 * resolves to exists.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findDeadExports } from './deadExports.ts'

function tree(files: Record<string, string>): string[] {
  // A fresh folder for each call keeps one case's files from resolving another's imports.
  const root = mkdtempSync(join(tmpdir(), 'dead-'))
  return Object.entries(files).map(([name, text]) => {
    const file = join(root, name)
    // The parent folder is made first, as a name such as pages/p.vue has one that does not exist
    // yet.
    mkdirSync(join(file, '..'), { recursive: true })
    writeFileSync(file, text)
    return file
  })
}

const names = (dead: { name: string }[]) => dead.map((d) => d.name).sort()

describe('findDeadExports', () => {
  it('lists value exports nobody imports, and no types, defaults or what a test imports', () => {
    const files = tree({
      'a.ts': 'export const used = 1\nexport const unused = 2\nexport function alsoUnused() {}\nexport type T = number\nexport default 3\nconst local = 4\nexport { local }\n',
      'b.ts': "import { used } from './a'\nexport const onlyTested = used\n",
      'b.test.ts': "import { onlyTested } from './b'\n",
    })
    expect(names(findDeadExports(files))).toEqual(['alsoUnused', 'local', 'unused'])
  })

  it('counts a module reached whole as used: a namespace import, export *, a dynamic import or a glob', () => {
    // No file imports a, b, c or d by name, so each passes only if its module is marked as used
    // whole. The test file imports the exports of use.ts, which would otherwise be listed
    // themselves.
    const files = tree({
      'x.ts': 'export const a = 1', 'y.ts': 'export const b = 1', 'z.ts': 'export const c = 1', 'pages/p.vue': '<script setup lang="ts">\nexport const d = 1\n</script>',
      'use.ts': "import * as x from './x'\nexport * from './y'\nconst z = () => import('./z')\nconst all = import.meta.glob(['./pages/**/*.vue'])\nexport { x, z, all }\n",
      'use.test.ts': "import { x, z, all } from './use'\n",
    })
    expect(names(findDeadExports(files))).toEqual([])
  })
})
