// @vitest-environment node
// Rules of the app's shape that no single module owns: every page path the code names is registered,
// and no page folder reaches into another (the lint rule of eslint.config.js).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { pageTable } from './pagePaths'

/**
 * The "." resolves against this file's own URL, so SRC is the folder that holds it, wherever the
 * tests are started from. SRC keeps a trailing slash, which join() normalises away in the paths
 * built from it.
 */
const SRC = fileURLToPath(new URL('.', import.meta.url))
const ROOT = join(SRC, '..')

/** The app's source files; tests may name unknown pages on purpose, and the test support's fixtures are no app pages. */
function appSources(dir = SRC): string[] {
  // Recursion returns arrays and flatMap flattens them one level per call, so a skipped entry is
  // simply an empty array.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    // The full path is compared, not the folder name: only the testing folder directly under SRC
    // is left out, and one of the same name deeper down is still walked.
    if (entry.isDirectory()) return path === join(SRC, 'testing') ? [] : appSources(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

// A quoted page path, with or without its leading "/", up to its query or the end of the literal.
const PAGE_LITERAL = /(['"`])\/?(pages[A-Za-z]*\/[\w/]*\w)(?=[?'"`#$])/g

/** The page of the operator's mini programs that a payment is handed to: a page of another app. */
const OUTSIDE_PAGES: ReadonlySet<string> = new Set(['pages/customer/customer'])

function namedPages(text: string): string[] {
  // matchAll works on a copy of the global regex, so the shared constant carries no position from
  // one text to the next. Group 2 drops the quote and the leading slash:
  // '/pagesMember/collect/collect?x=1' gives pagesMember/collect/collect, the form that the
  // registry lookup below compares.
  return [...text.matchAll(PAGE_LITERAL)].map((match) => match[2])
}

// Planted files belong to no type-check project: they are linted without the rules that need types.
const UNTYPED = {
  languageOptions: { parserOptions: { projectService: false } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'off',
    '@typescript-eslint/no-misused-promises': 'off',
    '@typescript-eslint/switch-exhaustiveness-check': 'off',
  },
} as const

describe('page paths', () => {
  // The third row stays empty because "pages" must follow the quote directly, or after one slash;
  // "@/pages" and "./pages" do not. In the second row the "$" of the interpolation ends the path.
  it.each([
    [`navigateTo({ url: '/pagesMember/collect/collect?x=1' })`, ['pagesMember/collect/collect']],
    ['pageUrl("pages/my/my") + `/pages/login/login${q}`', ['pages/my/my', 'pages/login/login']],
    [`import X from '@/pages/my/my.vue'; const glob = './pages*/**/*.vue'`, []],
  ])('finds the pages named in %s', (text, pages) => {
    expect(namedPages(text)).toEqual(pages)
  })

  it('names only registered pages in the app', () => {
    const registered = new Set<string>(pageTable.map(([path]) => path))
    // Each path keeps the file it was found in, so a failing assertion shows where the
    // unregistered name stands.
    const named = appSources().flatMap((file) =>
      namedPages(readFileSync(file, 'utf8')).map((path) => ({ file: relative(ROOT, file), path })),
    )
    // Guards the next assertion: a walk or pattern that found nothing would leave an empty list,
    // and that check would pass without having examined a single path.
    expect(named.map((n) => n.path)).toContain('pages/login/login')
    expect(named.filter((n) => !registered.has(n.path) && !OUTSIDE_PAGES.has(n.path))).toEqual([])
  })
})

describe('page folders', () => {
  // The override is applied on top of the project's own config, found from ROOT, so these cases
  // exercise the rules as configured there.
  const eslint = new ESLint({ cwd: ROOT, overrideConfig: UNTYPED })

  async function crossings(file: string, code: string): Promise<string[]> {
    // The text is linted as if it stood at this path; the file need not exist. The path matters as
    // much as the code, because relative imports are judged from it.
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) })
    // Other rules' findings are dropped, so a snippet may break them freely. The specifier is read
    // as the text between the first two double quotes of the message, so rewording the rule's
    // message can break these tests.
    return result.messages.filter((m) => m.ruleId === 'quorvel/own-page-folder').map((m) => m.message.split('"')[1])
  }

  const vue = (script: string, style = '') => `<script setup lang="ts">\n${script}\n</script>\n${style}\n`

  // Each row is title, file, code and the specifiers expected to be flagged; an empty list means
  // the code must pass. The last row shows how far a page's own folder reaches: from
  // pages/classify/classifyGoods, "../components/Row.vue" is pages/classify/components, still
  // inside pages/classify. In the first row "../collect" leaves pagesMember/browse for its sibling
  // and is flagged.
  it.each([
    [
      'another page folder, by alias or relative path, also a <style src>',
      'src/pagesMember/browse/browse.vue',
      vue(
        `import A from '../collect/components/List.vue'\nimport { b } from '@/pages/login/loginRules'\nvoid [A, b]`,
        '<style scoped src="../loginPassword/page.css"></style>',
      ),
      ['../collect/components/List.vue', '@/pages/login/loginRules', '../loginPassword/page.css'],
    ],
    [
      'a lazy import and a re-export',
      'src/pages/my/my.ts',
      `export { a } from '@/pagesMember/setting/profile'\nexport const load = () => import('../login/login.vue')\n`,
      ['@/pagesMember/setting/profile', '../login/login.vue'],
    ],
    [
      'a page file standing in its package root, next to another',
      'src/pagesMember/moneyLog.vue',
      vue(`import { a } from './transfer'\nvoid a`),
      ['./transfer'],
    ],
    ['shared code importing a page', 'src/components/Shared/shared.ts', `export { a } from '@/pages/my/components/rules'\n`, ['@/pages/my/components/rules']],
    ['a domain importing a page', 'src/domains/Wallet/planted.ts', `export { a } from '@/pagesMember/transfer'\n`, ['@/pagesMember/transfer']],
    [
      'patterns: a glob or a template-literal import() into another page folder, or across page folders',
      'src/pagesMember/browse/browse.ts',
      'export const a = import.meta.glob(\'../collect/*.vue\')\n' +
        'export const b = (n: string) => import(`@/pages/login/${n}.vue`)\n' +
        'export const c = import.meta.glob([\'../*/index.vue\', \'!**/components/**\'])\n',
      ['../collect/*.vue', '@/pages/login/${n}.vue', '../*/index.vue'],
    ],
    ['shared code loading pages by pattern', 'src/components/Shared/shared.ts', 'export const load = (p: string) => import(`@/${p}.vue`)\n', ['@/${p}.vue']],
    ['the registry loading every page by pattern', 'src/pages.ts', `export const files = import.meta.glob(['./pages*/**/*.vue', '!**/components/**'])\n`, []],
    [
      'its own components, the registry, shared code and packages',
      'src/pages/classify/classifyGoods/classifyGoods.vue',
      vue(
        `import A from '../components/Row.vue'\nimport { pages } from '@/pages'\nimport { pageUrl } from '@/utils/pageUrl'\nimport { ref } from 'vue'\n` +
          `const rows = import.meta.glob('../components/*.vue')\nconst part = (n: string) => import(\`./parts/\${n}.vue\`)\nvoid [A, pages, pageUrl, ref, rows, part]`,
        '<style scoped src="@/domains/Account/accountPage.css"></style>',
      ),
      [],
    ],
  ])('flags %s', async (_name, file, code, flagged) => {
    // The comparison depends on order. ESLint sorts messages by position, so the expected
    // specifiers must follow their order in the snippet, with a style block after the script.
    expect(await crossings(file, code)).toEqual(flagged)
  })
})

describe('layers', () => {
  const eslint = new ESLint({ cwd: ROOT, overrideConfig: UNTYPED })

  async function upward(file: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) })
    // Only the layer rule counts here, so a snippet that also breaks the page folder rule does not
    // disturb the result.
    return result.messages.filter((m) => m.ruleId === 'quorvel/layers').map((m) => m.message.split('"')[1])
  }

  // The single quotes around the last entry keep ${n} as literal text, so the linted snippet
  // itself contains a template-literal import.
  const domainImports = [
    "import { b } from '@/domains/Wallet/payPassword'",
    "import { c } from '@/components/erweima/poster'",
    'const d = (n: string) => import(`@/domains/${n}/index`)',
  ].join('\n')
  // Must list the specifiers of domainImports in the same order; both change together.
  const domainSpecifiers = ['@/domains/Wallet/payPassword', '@/components/erweima/poster', '@/domains/${n}/index']

  // The same domainImports are flagged from the kit and allowed from a domain, so the importing
  // file's path alone decides. components/erweima counts as a domain although it lies among the
  // components.
  it.each([
    [
      'the kit reading a store, the API or a domain',
      'src/components/PageState/planted.ts',
      `import { useUserStore } from '@/store/user'\nexport { getAreaByParentId } from '@/api/memberApi'\nconst orders = import.meta.glob('@/domains/Order/*.vue')\nimport { w } from '../../domains/Wallet/payPassword'\n${domainImports}\n`,
      ['@/store/user', '@/api/memberApi', '@/domains/Order/*.vue', '../../domains/Wallet/payPassword', ...domainSpecifiers],
    ],
    ['the overlay host reading its store, never the API', 'src/components/MyCommon/planted.ts', `import { a } from '@/store/commonIndex'\nimport { b } from '@/api/memberApi'\n`, ['@/api/memberApi']],
    [
      'the kit on the runtime, utils, composables and other kit; a domain on anything below the pages',
      'src/components/MyWaterFall/planted.ts',
      `import { a } from '@/runtime'\nimport { b } from '@/utils/appMessages'\nimport { c } from '@/composables/usePagedList'\nimport D from '@/components/ProductCard/gItem.vue'\n`,
      [],
    ],
    ['a domain on stores, the API, the kit and other domains', 'src/domains/Wallet/planted.ts', `import { a } from '@/store/user'\nimport { b } from '@/api/memberApi'\nimport C from '@/components/PageState/PageState.vue'\n${domainImports}\n`, []],
  ])('flags %s', async (_name, file, code, flagged) => {
    expect(await upward(file, code)).toEqual(flagged)
  })

  it.each(['store', 'utils', 'composables', 'api', 'http'])('flags %s importing the kit or a domain', async (layer) => {
    // The closing utils import is absent from the expected list: all five layers may use utils,
    // and only the five specifiers before it are flagged.
    const code = `import A from '@/components/PageState/PageState.vue'\nexport { b } from '@/components/MyCommon/updateDialog'\n${domainImports}\nimport { e } from '@/utils/money'\n`
    expect(await upward(`src/${layer}/planted.ts`, code)).toEqual(['@/components/PageState/PageState.vue', '@/components/MyCommon/updateDialog', ...domainSpecifiers])
  })

  it('gives every domain a header', () => {
    // Every entry directly under domains is taken as a folder, so a loose file placed there would
    // fail the README check too.
    const folders = [...readdirSync(join(SRC, 'domains')).map((name) => `src/domains/${name}`), 'src/components/erweima']
    // Keeps a nearly empty listing from passing: with erweima counted in, domains must hold at
    // least 15 entries.
    expect(folders.length).toBeGreaterThan(15)
    expect(folders.filter((folder) => !existsSync(join(ROOT, folder, 'README.md')))).toEqual([])
  })
})
