import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpx } from './postcss.rpx.ts'
import { testHooksGuard } from './scripts/testHooksGuard.ts'
import { preloadEntryPage } from './scripts/preloadEntryPage.ts'
import { clickableRole } from './scripts/clickableRole.ts'

const emptyState = (name: string) =>
  name === 'VanEmpty' ? { name: 'default', from: '@/components/PageState/EmptyState.vue' } : undefined

// Unit tests that need no DOM: the stand-in, the scripts and the app's modules below the pages (a test
// there that does need one says so in its first line: `// @vitest-environment happy-dom`).
const NODE_TESTS = [
  'server/**/*.test.ts',
  'scripts/**/*.test.ts',
  'src/*.test.ts',
  'src/utils/**/*.test.ts',
  'src/http/**/*.test.ts',
  'src/api/**/*.test.ts',
]

export default defineConfig({
  plugins: [
    testHooksGuard(),
    // a clickable div or span is a button to a screen reader and a keyboard stop
    vue({ template: { compilerOptions: { nodeTransforms: [clickableRole] } } }),
    // Vant components on demand; the generated components.d.ts is committed for vue-tsc.
    // `van-empty` is the kit's empty state in our dress (src/components/PageState/EmptyState.vue).
    Components({ resolvers: [emptyState, VantResolver()], dts: 'components.d.ts', dirs: [] }),
    // the home tab opens at start-up: its code is fetched beside the entry
    preloadEntryPage('src/pages/index/index.vue'),
  ],
  // Every component is written with <script setup>: Vue's Options API code stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  publicDir: 'public',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // read by `npm run bench` to find what the app loads at start-up
    manifest: true,
    rolldownOptions: {
      // The timing notice reports how busy the machine was (the build shares it with the browser tests),
      // not a fault of the build.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: {
          groups: [
            {
              // Each subpackage folder (src/pagesMember …) is one lazily loaded chunk named after it, holding
              // its pages and whatever only they import. A module that the main package also reaches, or that
              // two subpackages share, is left to the automatic split, so that opening a main-package page
              // never pulls in a subpackage.
              debugName: 'subpackages',
              includeDependenciesRecursively: false,
              name(id, ctx) {
                const folder = /[\\/]src[\\/](pages[A-Z][A-Za-z]*)[\\/]/
                const own = folder.exec(id)
                if (own) return own[1]
                let owner: string | null = null
                const seen = new Set([id])
                const queue = [id]
                while (queue.length > 0) {
                  const info = ctx.getModuleInfo(queue.pop() as string)
                  if (!info || info.isEntry || info.dynamicImporters.length > 0 || info.importers.length === 0) return null
                  for (const by of info.importers) {
                    if (seen.has(by)) continue
                    seen.add(by)
                    const hit = folder.exec(by)
                    if (!hit) queue.push(by)
                    else if (owner === null) owner = hit[1]
                    else if (owner !== hit[1]) return null
                  }
                }
                return owner
              },
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 8080 },
  test: {
    server: { deps: { inline: ['vant'] } },
    // a few tests do real work (scrypt, RSA, thousands of amounts); on a shared machine 5 s is not enough
    testTimeout: 20_000,
    // Each test file gets the cheapest environment it needs: the stand-in, the scripts and the app's pure
    // modules run on plain Node; components on happy-dom; the sanitiser on jsdom, whose parser DOMPurify
    // trusts (happy-dom's lets it pass everything unchanged).
    projects: [
      // the stand-in's tests get made-ahead hand-over keys and a cheaper password hash
      { extends: true, test: { name: 'node', environment: 'node', include: NODE_TESTS, globalSetup: ['server/unitTestKeys.ts'], setupFiles: ['server/unitTestSetup.ts'] } },
      { extends: true, test: { name: 'jsdom', environment: 'jsdom', include: ['src/**/*.jsdom.test.ts'] } },
      { extends: true, test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.ts'], exclude: [...NODE_TESTS, 'src/**/*.jsdom.test.ts'] } },
    ],
  },
})
