// Lists the value exports of the app and the stand-in that no other file imports: a function or constant
// kept exported "in case" hides dead code from the compiler's unused checks. Tests count as importers;
// type exports are left out.
// `node --import tsx scripts/deadExports.ts` exits 1 when it finds any.
import { readFileSync, existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { dirname, relative, resolve } from 'node:path'
import ts from 'typescript'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..')
const SRC = resolve(ROOT, 'src')

/** The script of a .vue file (both blocks), or the whole text of a .ts file. */
function sourceOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveSpecifier(specifier: string, importer: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = resolve(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(importer), specifier)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

interface Usage {
  names: Set<string>
  /** imported whole: `import * as`, `export *`, a dynamic import or a glob */
  all: boolean
}

export function findDeadExports(files: string[]): { file: string; name: string }[] {
  globs.length = 0
  const usage = new Map<string, Usage>()
  const use = (file: string | null): Usage | null => {
    if (!file) return null
    let u = usage.get(file)
    if (!u) usage.set(file, (u = { names: new Set(), all: false }))
    return u
  }
  const exported = new Map<string, string[]>()

  for (const file of files) {
    const source = ts.createSourceFile(file, sourceOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const own: string[] = []
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const u = use(resolveSpecifier(node.moduleSpecifier.text, file))
        const clause = node.importClause
        if (u && clause) {
          if (clause.name) u.names.add('default')
          const bindings = clause.namedBindings
          if (bindings && ts.isNamespaceImport(bindings)) u.all = true
          if (bindings && ts.isNamedImports(bindings)) for (const el of bindings.elements) u.names.add((el.propertyName ?? el.name).text)
        }
      } else if (ts.isExportDeclaration(node)) {
        if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
          const u = use(resolveSpecifier(node.moduleSpecifier.text, file))
          if (u && !node.exportClause) u.all = true
          if (u && node.exportClause && ts.isNamedExports(node.exportClause)) {
            for (const el of node.exportClause.elements) u.names.add((el.propertyName ?? el.name).text)
          }
        } else if (!node.isTypeOnly && node.exportClause && ts.isNamedExports(node.exportClause)) {
          for (const el of node.exportClause.elements) if (!el.isTypeOnly) own.push(el.name.text)
        }
      } else if (ts.isCallExpression(node)) {
        const [first] = node.arguments
        const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword
        const callee = node.expression.getText(source)
        // import('…'), and vi.mock('…', () => import('…')) / importActual: the whole module is reached
        if (first && ts.isStringLiteralLike(first) && (isImport || /^vi\.(importActual|importMock)$/.test(callee))) {
          const u = use(resolveSpecifier(first.text, file))
          if (u) u.all = true
        }
        if (/^import\.meta\.glob/.test(callee)) {
          for (const pattern of first && ts.isArrayLiteralExpression(first) ? first.elements : [first]) {
            if (pattern && ts.isStringLiteralLike(pattern) && !pattern.text.startsWith('!')) globs.push({ from: file, pattern: pattern.text })
          }
        }
      } else if (isExportedValue(node)) {
        own.push(...declaredNames(node))
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
    if (own.length > 0) exported.set(file, own)
  }
  for (const { from, pattern } of globs) {
    const matcher = globMatcher(resolve(dirname(from), pattern))
    for (const file of files) if (matcher.test(file)) use(file)!.all = true
  }
  const dead: { file: string; name: string }[] = []
  for (const [file, names] of exported) {
    if (/\.(test|spec)\.ts$/.test(file) || file.endsWith('.d.ts')) continue
    const u = usage.get(file)
    if (u?.all) continue
    for (const name of names) {
      if (u?.names.has(name) || NAMED_BY_CONTRACT.has(`${relative(ROOT, file)}: ${name}`)) continue
      dead.push({ file: relative(ROOT, file), name })
    }
  }
  return dead
}

const globs: { from: string; pattern: string }[] = []

// Exports the app's contract names though no module of ours reads them: the toolkit's code table and the
// build's network time-outs.
// The stand-in's table of limits names each figure beside its neighbours, read elsewhere or not.
const NAMED_BY_CONTRACT = new Set([
  'src/utils/orderCodes.ts: orderStatus', 'src/pages.ts: networkTimeout',
])

function globMatcher(pattern: string): RegExp {
  const re = pattern.split('/').map((part) => part === '**' ? '(?:.*/)?' : part.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*') + '/').join('')
  return new RegExp(`^${re.slice(0, -1).replace(/\(\?:\.\*\/\)\?\//g, '(?:.*/)?')}$`)
}

function isExportedValue(node: ts.Node): boolean {
  if (!(ts.isFunctionDeclaration(node) || ts.isVariableStatement(node) || ts.isClassDeclaration(node) || ts.isEnumDeclaration(node))) return false
  const modifiers = ts.canHaveModifiers(node) ? ts.getModifiers(node) ?? [] : []
  return modifiers.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) && !modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)
}

function declaredNames(node: ts.Node): string[] {
  if (ts.isVariableStatement(node)) {
    return node.declarationList.declarations.flatMap((d) => (ts.isIdentifier(d.name) ? [d.name.text] : []))
  }
  const name = (node as ts.FunctionDeclaration).name
  return name ? [name.text] : []
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  // the specs and scripts count as importers of the app's and the stand-in's modules; only those two are judged
  const files = execSync('git ls-files -co --exclude-standard src e2e scripts server', { cwd: ROOT, encoding: 'utf8' })
    .split('\n').filter((f) => /\.(ts|vue)$/.test(f)).map((f) => resolve(ROOT, f))
  const dead = findDeadExports(files).filter(({ file }) => file.startsWith('src/') || file.startsWith('server/'))
  for (const { file, name } of dead) console.log(`${file}: ${name}`)
  if (dead.length > 0) {
    console.error(`${dead.length} exports that nothing imports: drop the export (or the code) where no other file needs it`)
    process.exit(1)
  }
  console.log('no dead exports')
}
