import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpx } from './postcss.rpx'
import { testHooksGuard } from './scripts/testHooksGuard.ts'
import { clickableRole } from './scripts/clickableRole.ts'

const emptyState = (name: string) =>
  name === 'VanEmpty' ? { name: 'default', from: '@/components/PageState/EmptyState.vue' } : undefined

export default defineConfig({
  plugins: [
    testHooksGuard(),
    // a clickable div or span is a button to a screen reader and a keyboard stop
    vue({ template: { compilerOptions: { nodeTransforms: [clickableRole] } } }),
    // Vant components on demand; the generated components.d.ts is committed for vue-tsc.
    // `van-empty` is the kit's empty state in our dress (src/components/PageState/EmptyState.vue).
    Components({ resolvers: [emptyState, VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  publicDir: 'public',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // read by `npm run bench` to find what the app loads at start-up
    manifest: true,
    rolldownOptions: {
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
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
