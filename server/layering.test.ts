// @vitest-environment node
// The stand-in's layers: route handlers read and change data through rules, and never lean on one
// another; rules stay pure; every time rule reads the server clock.
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

/**
 * Reads the server's sources and fails when a module imports across a layer, a route module writes
 * a field of an object it did not make, or a module reads the time for itself. `sources` lists the
 * files once, and the tests filter that list by path. Imports pass through `specifiersIn` and
 * `importsOf` to become paths below this directory, which the patterns in `LAYERS` are matched
 * against. Both syntax scanners are also run on planted text, since one that found nothing would
 * let its rule pass unseen.
 */
const ROOT = import.meta.dirname

function sources(dir = ''): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    // Posix joins keep forward slashes on any platform, as the `LAYERS` patterns and the `routes/`
    // prefix tests expect.
    const file = path.posix.join(dir, entry.name)
    if (entry.isDirectory()) return sources(file)
    // Test files are left out, so they may import across layers and write fields as they need.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [file] : []
  })
}

/** The relative specifiers a source imports or re-exports, statically or with `import()`. */
function specifiersIn(text: string, name = 'module.ts'): string[] {
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    // An `export` without a `from` has no module specifier and is passed over.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) found.push(arg.text)
    }
    // The walk goes into every node because an `import()` call can stand deep inside a function.
    ts.forEachChild(node, visit)
  }
  visit(ts.createSourceFile(name, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS))
  // Packages and `node:` modules drop out here, so the layers judge imports between server files
  // alone.
  return found.filter((s) => s.startsWith('./') || s.startsWith('../'))
}

/** The server files a module imports, as paths below server/ ("data/members.ts"). */
function importsOf(file: string, text = fs.readFileSync(path.join(ROOT, file), 'utf8')): string[] {
  // Resolved against the importing file's own directory: `./sibling.ts` in `routes/planted.ts`
  // becomes `routes/sibling.ts`.
  return specifiersIn(text, file).map((s) => path.posix.normalize(path.posix.join(path.posix.dirname(file), s)))
}

const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken, ts.SyntaxKind.PlusEqualsToken, ts.SyntaxKind.MinusEqualsToken, ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken, ts.SyntaxKind.PercentEqualsToken, ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken, ts.SyntaxKind.QuestionQuestionEqualsToken, ts.SyntaxKind.BarEqualsToken,
  ts.SyntaxKind.AmpersandEqualsToken,
])

/** The variable a member access hangs from: `order` of `order.delivery['x']`. */
function rootOf(target: ts.Expression): ts.Identifier | null {
  // Steps inward through member accesses, parentheses, `!` and `as` until something else is
  // reached. A chain that starts at a call has no root variable and gives null, so `isMade` counts
  // a write on it as foreign.
  let e = target
  while (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e) || ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e) || ts.isAsExpression(e)) {
    e = e.expression
  }
  return ts.isIdentifier(e) ? e : null
}

/**
 * Field writes of a module on anything but an object it made itself (a local declared with an object or
 * array literal or `new`): assignments of every kind, ++ and --, delete and Object.assign.
 */
function fieldWritesIn(text: string, name: string): string[] {
  // Parent links are switched on here because `getStart` and `getText` in `report` are called
  // without the source file and find it through them.
  const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  // Held by name for the whole module, without regard to scope, and filled during the walk: a
  // declaration counts for the writes that come after it in the text.
  const made = new Set<string>()
  const found: string[] = []
  const report = (node: ts.Node) => found.push(`${name}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${node.getText()}`)
  const isMade = (target: ts.Expression) => {
    const root = rootOf(target)
    return root !== null && made.has(root.text)
  }
  const checkTarget = (target: ts.Expression, node: ts.Node) => {
    let e = target
    while (ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e)) e = e.expression
    // A plain variable such as `total` in `total += 2` is no member access, so reassigning it is
    // not reported.
    if ((ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) && !isMade(e)) report(node)
  }
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      let init = node.initializer
      // Type wrappers are peeled off first, so that `[] as number[]` still counts as an array
      // literal.
      while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init)) init = init.expression
      if (ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init) || ts.isNewExpression(init)) made.add(node.name.text)
    }
    if (ts.isBinaryExpression(node) && ASSIGNMENTS.has(node.operatorToken.kind)) checkTarget(node.left, node)
    // The operator is checked because `!x.done` and `-x.left` are prefix expressions too, yet
    // write nothing.
    if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node))
      && (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)) checkTarget(node.operand, node)
    if (ts.isDeleteExpression(node)) checkTarget(node.expression, node)
    if (ts.isCallExpression(node) && node.expression.getText(source) === 'Object.assign') {
      const [first] = node.arguments
      // `Object.assign` writes to its first argument, so a fresh literal or a local made here is
      // allowed there.
      if (first && !ts.isObjectLiteralExpression(first) && !isMade(first)) report(node)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

const files = sources()

/** Each layer with the imports it may not make. */
const LAYERS: Array<{ name: string; files: (file: string) => boolean; refused: (target: string) => boolean }> = [
  {
    name: 'a route module imports no other route module',
    // `routes/index.ts` is exempt because it imports the route modules, `routes/sms.ts` among
    // them.
    files: (f) => f.startsWith('routes/') && f !== 'routes/index.ts',
    refused: (t) => t.startsWith('routes/'),
  },
  {
    name: 'rules are pure: tables, fixtures, record types and body readers only',
    files: (f) => f.startsWith('rules/'),
    // Written as a list of what is allowed, unlike the other layers: an import from anywhere new
    // is refused until it is added here.
    refused: (t) => !/^(rules|fixtures)\/|^types\.ts$|^http\/read\.ts$/.test(t),
  },
  {
    name: 'views shape the records they are given without reading stores',
    files: (f) => f.startsWith('views/'),
    refused: (t) => /^(data|routes|sandbox)\/|^(clock|state)\.ts$/.test(t),
  },
  {
    name: 'stores never reach up into handlers, views or the sandbox',
    files: (f) => f.startsWith('data/'),
    refused: (t) => /^(routes|views|sandbox|web)\/|^(gateway|app)\.ts$/.test(t),
  },
]

describe('layers of the stand-in', () => {
  it('reads the imports of a module', () => {
    expect(importsOf('routes/index.ts')).toEqual(expect.arrayContaining(['routes/sms.ts', 'handler.ts']))
    // Known files must be in the list; if `sources` came back empty, the layer checks below would
    // pass without looking at anything.
    expect(files).toEqual(expect.arrayContaining(['routes/favorite.ts', 'data/members.ts', 'rules/prices.ts']))
  })

  it('sees an import whatever its quotes, and a planted one fails its layer', () => {
    const planted = [
      `import { x } from "../routes/order.ts"`,
      `export { y } from '../routes/cart.ts'`,
      'const z = await import(`../routes/goods.ts`)',
      `import type { T } from "./sibling.ts"`,
    ].join('\n')
    expect(importsOf('routes/planted.ts', planted)).toEqual(['routes/order.ts', 'routes/cart.ts', 'routes/goods.ts', 'routes/sibling.ts'])
    const routeRule = LAYERS[0]
    // All four count, the type-only import and the sibling in the same directory included.
    expect(importsOf('routes/planted.ts', planted).filter(routeRule.refused)).toHaveLength(4)
  })

  it.each(LAYERS)('$name', ({ files: inLayer, refused }) => {
    // Each entry names the importing file and its target, so a failure shows which import to
    // change.
    const wrong = files.filter(inLayer).flatMap((file) => importsOf(file).filter(refused).map((target) => `${file} → ${target}`))
    expect(wrong).toEqual([])
  })

  it('route modules assign no record field: they ask their store for a named change', () => {
    const wrong = files.filter((f) => f.startsWith('routes/'))
      .flatMap((file) => fieldWritesIn(fs.readFileSync(path.join(ROOT, file), 'utf8'), file))
    expect(wrong).toEqual([])
  })

  it('finds every kind of field write, and none on what the handler made itself', () => {
    const planted = [
      `order.orderStatus = 3`,
      `member["nickname"] = 'x'`,
      `line.quantity += 1`,
      `reward.count++`,
      `--(draw as Draw).left`,
      `delete account.checkMsg`,
      `Object.assign(record, form)`,
      `list[0]!.checked ||= true`,
      `const answer = { rows: [] as number[] }`,
      `answer.rows = [1]`,
      `const slots = []`,
      `slots[0] = 1`,
      `let total = 0`,
      `total += 2`,
      `Object.assign({}, form)`,
    ].join('\n')
    expect(fieldWritesIn(planted, 'routes/planted.ts').map((w) => w.split(' ')[0])).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => `routes/planted.ts:${n}`),
    )
  })

  it('takes the time of every rule from the server clock', () => {
    // testing.ts is the fake phone: its timestamps are the phone's clock, not the server's.
    const own = new Set(['clock.ts', 'testing.ts'])
    // Matches only calls without arguments, so `new Date(ts)` on a given time is allowed. The
    // search is on raw text, so either form inside a comment or a string counts as well.
    const wrong = files.filter((file) => !own.has(file) && /Date\.now\(\)|new Date\(\)/.test(fs.readFileSync(path.join(ROOT, file), 'utf8')))
    expect(wrong).toEqual([])
  })
})
