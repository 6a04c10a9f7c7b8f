/*
 * Checks startupFiles against a small hand-made build manifest: which scripts it lists, in what
 * order and under which role. The cases share one manifest and vary it by a spread copy or a
 * second argument, so none of them changes what another one sees.
 */
import { describe, expect, it } from 'vitest'
import { startupFiles, type Manifest } from './10-startup'

/**
 * The imports run in a circle, from index.html through vendor-b and shared-c back to index.html,
 * so a walk that forgot where it had been would not end. Nothing imports pagesMember-e, which has
 * to stay out of the lists.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', src: 'index.html', isEntry: true, imports: ['_vendor-b.js'], css: ['assets/index-a.css'] },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['index.html'] },
  '_icon-d.js': { file: 'assets/icon-d.js' },
  '_pagesMember-e.js': { file: 'assets/pagesMember-e.js', imports: ['index.html'] },
  'src/components/PendingPage.vue': { file: 'assets/PendingPage-f.js', imports: ['index.html'] },
}

describe('start-up files', () => {
  it('follows static imports once each, leaving lazy chunks out', () => {
    // Two of these three imports are already reached from the entry, so only icon-d is left to
    // count as a home page import.
    const home = { file: 'assets/index-g.js', imports: ['_shared-c.js', '_icon-d.js', 'index.html'] }
    const files = startupFiles({ ...manifest, 'src/pages/index/index.vue': home })
    expect(files).toEqual([
      { file: 'assets/index-a.js', role: 'entry' },
      { file: 'assets/vendor-b.js', role: 'entry import' },
      { file: 'assets/shared-c.js', role: 'entry import' },
      { file: 'assets/index-g.js', role: 'home page' },
      { file: 'assets/icon-d.js', role: 'home page import' },
    ])
  })

  it('counts the stand-in page while the home page is not written', () => {
    // Without a key for src/pages/index/index.vue the PendingPage chunk takes the last place, and
    // its import of index.html adds no second row.
    expect(startupFiles(manifest).map((f) => f.file)).toEqual([
      'assets/index-a.js',
      'assets/vendor-b.js',
      'assets/shared-c.js',
      'assets/PendingPage-f.js',
    ])
  })

  it('adds what index.html preloads beyond the manifest', () => {
    const html = '<script type="module" crossorigin src="/assets/index-a.js"></script><link rel="modulepreload" crossorigin href="/assets/extra-x.js"><link rel="stylesheet" href="/assets/index-a.css">'
    expect(startupFiles(manifest, html).map((f) => f.file)).toContain('assets/extra-x.js')
    expect(startupFiles(manifest, html).map((f) => f.file)).not.toContain('assets/index-a.css')
  })

  it('refuses a manifest without an entry', () => {
    expect(() => startupFiles({ 'a.js': { file: 'a.js' } })).toThrow(/no entry/)
  })
})
