/*
 * Feeds pageFiles a small hand-made bundle and checks which files a first page needs beyond those
 * the entry already loads, in order and without repeats.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles } from './firstPagePreload'

/** A chunk of a bundle: its static imports and the style sheets it brings. */
function chunk(fileName: string, imports: string[] = [], css: string[] = [], facade: string | null = null, isEntry = false) {
  return { type: 'chunk' as const, fileName, imports, isEntry, facadeModuleId: facade, viteMetadata: { importedCss: new Set(css) } }
}

/**
 * Keyed by file name, because imports are looked up by that name. The entry brings vue.js,
 * shared.js and entry.css, so none of these may appear for a page.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/entry.js', ['assets/vue.js', 'assets/shared.js'], ['assets/entry.css'], '/app/src/main.ts', true),
    chunk('assets/vue.js'),
    chunk('assets/shared.js', ['assets/vue.js'], ['assets/entry.css']),
    chunk('assets/workbench.js', ['assets/shared.js', 'assets/orders.js'], ['assets/workbench.css'], '/app/src/pages/index/index.vue'),
    chunk('assets/orders.js', ['assets/button.js', 'assets/vue.js'], ['assets/button.css']),
    chunk('assets/button.js', [], ['assets/button.css']),
    chunk('assets/login.js', ['assets/shared.js'], ['assets/login.css'], '/app/src/pages/login/login_code.vue'),
  ].map((c) => [c.fileName, c]),
)

describe('the first page files the inline script asks for', () => {
  it('are the page chunk and its imports beyond the entry, then their style sheets, each once', () => {
    // The walk goes from workbench.js through orders.js to button.js, skipping what the entry
    // loaded. Both orders.js and button.js bring button.css, yet it is listed once.
    expect(pageFiles(bundle, 'src/pages/index/index.vue')).toEqual([
      'assets/workbench.js',
      'assets/orders.js',
      'assets/button.js',
      'assets/workbench.css',
      'assets/button.css',
    ])
  })

  it('are none when the page is not in the bundle', () => {
    expect(pageFiles(bundle, 'src/pages/nowhere.vue')).toEqual([])
  })
})
