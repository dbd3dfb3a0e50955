// The first page is the workbench for a returning engineer and the log-in page for anyone
// else. The inline script of index.html that picks the static shell also asks for that page's
// own chunks and styles, so they load beside the entry instead of after it has run. The build
// writes their file names into that script (in place of the empty list after each page's
// marker); the development server leaves the lists empty.
import type { Plugin } from 'vite'

/** The first pages, by the marker of their list in index.html. */
export const FIRST_PAGES = {
  '/* workbench files */ []': 'src/pages/index/index.vue',
  '/* log-in files */ []': 'src/pages/login/login_code.vue',
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  imports: string[]
  isEntry: boolean
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** The chunk and every chunk it imports statically, itself first. */
function withImports(bundle: BundleLike, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[fileName]
  if (into.has(fileName) || chunk?.type !== 'chunk') return into
  into.add(fileName)
  for (const imported of chunk.imports) withImports(bundle, imported, into)
  return into
}

/** The files the page's chunk needs beyond what the entry loads: scripts, then style sheets. */
export function pageFiles(bundle: BundleLike, pageModule: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageModule))
  if (!page) return []
  const loadedByEntry = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) withImports(bundle, entry.fileName, loadedByEntry)
  const own = [...withImports(bundle, page.fileName)].filter((name) => !loadedByEntry.has(name))
  const entryCss = new Set([...loadedByEntry].flatMap((name) => [...((bundle[name] as ChunkLike).viteMetadata?.importedCss ?? [])]))
  const css = own.flatMap((name) => [...((bundle[name] as ChunkLike).viteMetadata?.importedCss ?? [])]).filter((name) => !entryCss.has(name))
  return [...own, ...new Set(css)]
}

export function firstPagePreload(pages: Record<string, string> = FIRST_PAGES): Plugin {
  return {
    name: 'tavrel-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        for (const [marker, pageModule] of Object.entries(pages)) {
          const files = pageFiles(ctx.bundle as unknown as BundleLike, pageModule).map((name) => `./${name}`)
          html = html.replace(marker, JSON.stringify(files))
        }
        return html
      },
    },
  }
}
