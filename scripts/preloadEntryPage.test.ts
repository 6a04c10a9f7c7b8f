/*
 * Checks pageFiles against a small hand-made bundle: which files it collects for a page, in what
 * order, and that an unknown page throws.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles } from './preloadEntryPage'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * home-c and cards-d import each other, so a walk that did not remember visited chunks would never
 * end. cart-e shares cards-d but is imported by nobody, so it must stay out.
 */
const bundle = {
  'assets/index-a.js': chunk('assets/index-a.js', '/app/index.html', ['assets/vue-b.js']),
  'assets/vue-b.js': chunk('assets/vue-b.js', null, []),
  'assets/home-c.js': chunk('assets/home-c.js', '/app/src/pages/index/index.vue', ['assets/cards-d.js', 'assets/vue-b.js'], ['assets/home-c.css']),
  'assets/cards-d.js': chunk('assets/cards-d.js', null, ['assets/vue-b.js', 'assets/home-c.js'], ['assets/cards-d.css']),
  'assets/cart-e.js': chunk('assets/cart-e.js', '/app/src/pages/cart/cart.vue', ['assets/cards-d.js']),
  'assets/home-c.css': { type: 'asset' as const, fileName: 'assets/home-c.css' },
}

describe('the entry page files', () => {
  it('are its chunk and its static imports, each once, with their stylesheets, and no other page', () => {
    // The order is depth first: vue-b is reached through cards-d before home-c's own import of it,
    // which is then skipped.
    expect(pageFiles(bundle, 'src/pages/index/index.vue')).toEqual({
      js: ['assets/home-c.js', 'assets/cards-d.js', 'assets/vue-b.js'],
      css: ['assets/home-c.css', 'assets/cards-d.css'],
    })
  })

  it('fail the build when the page has no chunk', () => {
    expect(() => pageFiles(bundle, 'src/pages/missing.vue')).toThrow(/no chunk/)
  })
})
