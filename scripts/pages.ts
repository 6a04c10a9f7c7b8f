// Lists the registered pages that still open the shared "暂未开放" stand-in page, by package.
//   npm run pages            the list and the count
//   npm run pages -- --json  the pending paths as JSON
// The registry finds page files through Vite's glob import, so it is loaded through Vite here as well.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import type { PageDef } from '../src/runtime/contract'

const root = fileURLToPath(new URL('..', import.meta.url))

const server = await createServer({
  root,
  // the registry needs only Vite's own transforms; the app's plugins (which also write files) stay out
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  resolve: { alias: { '@': `${root}src` } },
  optimizeDeps: { noDiscovery: true, include: [] },
})

try {
  const { pages } = (await server.ssrLoadModule('/src/pages.ts')) as { pages: readonly PageDef[] }
  const pending = pages.filter((page) => page.pending)
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(pending.map((page) => page.path), null, 2))
  } else {
    let lastPackage: string | null | undefined
    for (const page of pending) {
      if (page.subpackage !== lastPackage) {
        lastPackage = page.subpackage
        const inPackage = pages.filter((p) => p.subpackage === page.subpackage)
        const left = inPackage.filter((p) => p.pending).length
        console.log(`\n${page.subpackage ?? 'pages'} (${left} of ${inPackage.length} pending)`)
      }
      console.log(`  ${page.path.padEnd(58)} ${page.name}`)
    }
    console.log(`\n${pending.length} of ${pages.length} pages still use the stand-in page; ${pages.length - pending.length} built.`)
  }
} finally {
  await server.close()
}
