import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = dirname(fileURLToPath(import.meta.url))
const SRC = resolve(ROOT, 'src')
const REGISTRY = resolve(SRC, 'pages.ts')

/**
 * The page folder a file of src/ belongs to: src/<package>/<folder>/ with everything below it (the page,
 * its components/ and rules), or the page file itself when it stands straight in the package root
 * (src/pagesMember/moneyLog.vue), with its tests beside it (moneyLog.test.ts). Null for everything else: shared code, the registry, the runtime.
 */
function pageFolder(file) {
  const parts = relative(SRC, file).split(sep)
  if (parts.length < 2 || parts[0] === '..' || !/^pages[A-Z]?[A-Za-z]*$/.test(parts[0])) return null
  return parts.length === 2 ? `${parts[0]}/${parts[1].replace(/(\.test|\.spec)?\.[^.]+$/, '')}` : `${parts[0]}/${parts[1]}`
}

/** A folder from which a pattern can reach several page folders: src/ itself or a page package's root. */
function reachesPageFolders(dir) {
  const rel = relative(SRC, dir)
  return rel === '' || (!rel.includes(sep) && /^pages[A-Z]?[A-Za-z]*$/.test(rel))
}

/** The file (or, for a pattern, the fixed folder) an import names, for the app's own modules ("@/…" or relative); null for packages. */
function importedFile(specifier, importer) {
  if (specifier.startsWith('@/')) return resolve(SRC, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(importer), specifier)
  return null
}

/** The folder a glob pattern is fixed to: its segments up to the first one with a wildcard. */
function globBase(pattern) {
  const segments = pattern.split('/')
  const open = segments.findIndex((s) => /[*?[{]/.test(s))
  return open === -1 ? pattern : `${segments.slice(0, open).join('/')}/`
}

/**
 * Calls `check(specifier, node, loc, shown)` for every module a file names: static imports and
 * re-exports, `import()` (a template literal by its fixed part), `import.meta.glob` patterns and the
 * `<style src>` of a single-file component. Where only a folder is fixed, `specifier` names that folder
 * and `shown` is the pattern as written.
 */
function moduleVisitors(context, check) {
  const source = (node) => node.source && check(node.source.value, node.source)
  function dynamic(node) {
    if (node.type === 'Literal') return check(node.value, node)
    if (node.type !== 'TemplateLiteral') return
    const head = node.quasis[0].value.cooked ?? ''
    if (node.expressions.length === 0) return check(head, node)
    check(head.slice(0, head.lastIndexOf('/') + 1) || './', node, undefined, context.sourceCode.getText(node).slice(1, -1))
  }
  return {
    ImportDeclaration: source,
    ExportNamedDeclaration: source,
    ExportAllDeclaration: source,
    ImportExpression: (node) => dynamic(node.source),
    CallExpression(node) {
      const callee = node.callee
      if (callee.type !== 'MemberExpression' || callee.object.type !== 'MetaProperty' || callee.property.name !== 'glob') return
      const first = node.arguments[0]
      const patterns = first?.type === 'ArrayExpression' ? first.elements : [first]
      for (const p of patterns) {
        const text = p?.type === 'Literal' ? p.value : p?.type === 'TemplateLiteral' && p.expressions.length === 0 ? p.quasis[0].value.cooked : null
        if (typeof text === 'string' && !text.startsWith('!')) check(globBase(text), p, undefined, text)
      }
    },
    // <style src="…"> of a single-file component
    Program(node) {
      const fragment = context.sourceCode.parserServices?.getDocumentFragment?.()
      for (const element of fragment?.children ?? []) {
        if (element.type !== 'VElement' || element.name !== 'style') continue
        const src = element.startTag.attributes.find((a) => !a.directive && a.key.name === 'src')
        if (src?.value) check(src.value.value, node, src.loc)
      }
    },
  }
}

// A page folder never reaches into another page folder, and shared code never into any: what two pages
// share lives in src/domains/<Domain>/, src/components/ or src/composables/. Only the page registry
// loads pages by pattern.
const ownPageFolder = {
  meta: {
    type: 'problem',
    messages: {
      crossPage: '"{{specifier}}" belongs to the page folder {{target}}; move what {{from}} shares with it to src/domains/<Domain>/ or src/composables/',
      sharedToPage: '"{{specifier}}" belongs to the page folder {{target}}; shared code never depends on a page',
      patternToPages: '"{{specifier}}" can reach every page folder under {{target}}; only the page registry loads pages by pattern',
    },
    schema: [],
  },
  create(context) {
    const importer = context.filename
    const from = pageFolder(importer)
    return moduleVisitors(context, (specifier, node, loc, shown) => {
      if (typeof specifier !== 'string') return
      const file = importedFile(specifier, importer)
      if (!file) return
      if (shown !== undefined && reachesPageFolders(file)) {
        const target = `src/${relative(SRC, file)}`.replace(/\/$/, '')
        if (importer !== REGISTRY) context.report({ node, loc, messageId: 'patternToPages', data: { specifier: shown, target } })
        return
      }
      const target = pageFolder(file)
      if (!target || target === from) return
      context.report({ node, loc, messageId: from ? 'crossPage' : 'sharedToPage', data: { specifier: shown ?? specifier, target, from } })
    })
  },
}

// The layers below the pages; erweima is a domain that keeps the path the contract gives it.
const DOMAIN_PATHS = ['src/domains', 'src/components/erweima'].map((p) => resolve(ROOT, p))
/** Global components that read app state: the overlay host shows what commonIndex holds. */
const STATE_READERS = ['src/components/MyCommon'].map((p) => resolve(ROOT, p))
const BASE_LAYERS = new Set(['store', 'utils', 'composables', 'api', 'http'])

const within = (file, dirs) => dirs.some((dir) => file === dir || file.startsWith(dir + sep))

/** The layer of a file or folder of src/: a domain, the kit, a state-reading global, or a base layer by its folder. */
function layerOf(file) {
  if (within(file, DOMAIN_PATHS)) return 'domain'
  if (within(file, STATE_READERS)) return 'global'
  const top = relative(SRC, file).split(sep)[0]
  if (top === 'components') return 'kit'
  return BASE_LAYERS.has(top) ? top : null
}

/** What each layer may not import (pages are the page-folder rule's). */
const FORBIDDEN = {
  kit: new Set(['store', 'api', 'domain']),
  global: new Set(['api', 'domain']),
  ...Object.fromEntries([...BASE_LAYERS].map((layer) => [layer, new Set(['kit', 'global', 'domain'])])),
}
const LAYER_NAMES = { kit: 'the control kit', global: 'a global component', domain: 'a domain', store: 'a store', api: 'the API', utils: 'utils', composables: 'a composable', http: 'http' }

// The control kit draws what it is given: no store, API or domain. Stores, utils, composables, the API
// and http stand below the kit and the domains and import neither.
const layers = {
  meta: {
    type: 'problem',
    messages: { upward: '"{{specifier}}" is {{target}}, which {{from}} may not import' },
    schema: [],
  },
  create(context) {
    const importer = context.filename
    const from = layerOf(importer)
    if (!from || !FORBIDDEN[from]) return {}
    return moduleVisitors(context, (specifier, node, loc, shown) => {
      if (typeof specifier !== 'string') return
      const file = importedFile(specifier, importer)
      const target = file && layerOf(file)
      if (!target || !FORBIDDEN[from].has(target)) return
      context.report({ node, loc, messageId: 'upward', data: { specifier: shown ?? specifier, target: LAYER_NAMES[target], from: LAYER_NAMES[from] } })
    })
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.local/**', 'components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { quorvel: { rules: { 'own-page-folder': ownPageFolder, layers } } },
    rules: { 'quorvel/own-page-folder': 'error', 'quorvel/layers': 'error' },
  },
  {
    // a test arranges whatever its subject needs around it
    files: ['src/**/*.test.ts'],
    rules: { 'quorvel/layers': 'off' },
  },
  {
    // Promises are handled where they are made, and a switch over a union names every member: rules that
    // need the types, so the app and the stand-in are linted with their type-check projects.
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: ROOT, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    // a browser spec takes `test` from e2e/support.ts, whose page gets the accessibility check
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Take `test` from e2e/support.ts: it checks the accessibility of the pages a test opens.' }],
      }],
    },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
