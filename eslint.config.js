import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), 'src')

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

/** The file an import names, for the app's own modules ("@/…" or relative); null for packages. */
function importedFile(specifier, importer) {
  if (specifier.startsWith('@/')) return resolve(SRC, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(importer), specifier)
  return null
}

// A page folder never reaches into another page folder, and shared code never into any: what two pages
// share lives in src/components/<Domain>/ or src/composables/.
const ownPageFolder = {
  meta: {
    type: 'problem',
    messages: {
      crossPage: '"{{specifier}}" belongs to the page folder {{target}}; move what {{from}} shares with it to src/components/<Domain>/ or src/composables/',
      sharedToPage: '"{{specifier}}" belongs to the page folder {{target}}; shared code never depends on a page',
    },
    schema: [],
  },
  create(context) {
    const importer = context.filename
    const from = pageFolder(importer)
    function check(specifier, node, loc) {
      if (typeof specifier !== 'string') return
      const file = importedFile(specifier, importer)
      const target = file && pageFolder(file)
      if (!target || target === from) return
      context.report({ node, loc, messageId: from ? 'crossPage' : 'sharedToPage', data: { specifier, target, from } })
    }
    const source = (node) => node.source && check(node.source.value, node.source)
    return {
      ImportDeclaration: source,
      ExportNamedDeclaration: source,
      ExportAllDeclaration: source,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source.value, node.source),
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
    plugins: { quorvel: { rules: { 'own-page-folder': ownPageFolder } } },
    rules: { 'quorvel/own-page-folder': 'error' },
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
