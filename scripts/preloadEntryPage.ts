// The entry page's code is loaded through the page registry, one dynamic import after the entry has run.
// Naming its chunks in index.html lets the browser fetch them beside the entry instead of after it.
import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>

/** The files of the chunk of `moduleId` and of its static imports, JavaScript and CSS apart. */
export function pageFiles(bundle: Bundle, moduleId: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk')
  const page = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleId))
  if (!page) throw new Error(`preloadEntryPage: no chunk for ${moduleId}`)
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const js: string[] = []
  const css = new Set<string>()
  const visit = (chunk: BundleChunk) => {
    if (js.includes(chunk.fileName)) return
    js.push(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
    for (const next of chunk.imports) {
      const imported = byFile.get(next)
      if (imported) visit(imported)
    }
  }
  visit(page)
  return { js, css: [...css] }
}

export function preloadEntryPage(moduleId: string): Plugin {
  let base = '/'
  return {
    name: 'quorvel:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { js, css } = pageFiles(ctx.bundle as unknown as Bundle, moduleId)
        // what index.html already names (the entry and its imports) is left as Vite wrote it
        const tags = [
          ...js.filter((file) => !html.includes(`${base}${file}"`)).map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          ...css.filter((file) => !html.includes(`${base}${file}"`)).map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
        ]
        return html.replace(/\n?(\s*)<\/head>/, (_end, indent: string) => `\n${tags.map((tag) => `${indent}  ${tag}`).join('\n')}\n${indent}</head>`)
      },
    },
  }
}
