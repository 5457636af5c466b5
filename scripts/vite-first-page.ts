import type { Plugin } from 'vite'

// Screens are loaded on demand, so the first one is normally asked for only
// after the entry has arrived and run: one more round trip before anything
// shows. This writes a small script into index.html that starts fetching the
// chunks (and styles) of the page in the address bar together with the entry.

/** The chunk files a page needs beyond what index.html already loads. */
export interface PagePreload {
  js: string[]
  css: string[]
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const PAGE_FILE = /\/src\/((?:bundle\/|bundle_b\/)?pages\/.+)\.vue$/

/** Page path ("pages/index/index") → the files to fetch early, from the built bundle. */
export function pagePreloads(bundle: Record<string, { type: string }>): Record<string, PagePreload> {
  const chunks = new Map<string, ChunkLike>()
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set((item as ChunkLike).fileName, item as ChunkLike)
  }
  // What the entry imports statically is in index.html already.
  const loaded = new Set<string>()
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    chunks.get(file)?.imports.forEach((dep) => walk(dep, into))
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk.fileName, loaded)

  const out: Record<string, PagePreload> = {}
  for (const chunk of chunks.values()) {
    if (chunk.isEntry) continue
    // A chunk may hold several pages (or a page and the widgets it arrives with).
    const pages = chunk.moduleIds.map((id) => id.replace(/\\/g, '/').match(PAGE_FILE)?.[1]).filter(Boolean)
    if (!pages.length) continue
    const files = new Set<string>()
    walk(chunk.fileName, files)
    const js = [...files].filter((file) => !loaded.has(file))
    const css = new Set<string>()
    for (const file of js) chunks.get(file)?.viteMetadata?.importedCss.forEach((sheet) => css.add(sheet))
    for (const file of loaded) chunks.get(file)?.viteMetadata?.importedCss.forEach((sheet) => css.delete(sheet))
    for (const page of pages) out[page!] = { js, css: [...css] }
  }
  return out
}

/**
 * The inline script: it reads the page path from the address (under `base`),
 * takes the home page for the bare base path, and adds preload links. The
 * loader's own `<link>` check then finds them and fetches nothing twice.
 * Styles are preloaded, not applied: the loader applies each one when its
 * chunk is imported and waits for it, as it does without this script.
 */
export function preloadScript(preloads: Record<string, PagePreload>, base: string, homePage: string): string {
  const files: string[] = []
  const index = (file: string) => {
    let n = files.indexOf(file)
    if (n < 0) n = files.push(file) - 1
    return n
  }
  const table: Record<string, [number[], number[]]> = {}
  for (const [page, { js, css }] of Object.entries(preloads)) {
    if (js.length || css.length) table[page] = [js.map(index), css.map(index)]
  }
  return (
    '(function(){' +
    `var b=${JSON.stringify(base)},f=${JSON.stringify(files)},t=${JSON.stringify(table)};` +
    'var p=location.pathname;' +
    'if(p.indexOf(b)===0)p=p.slice(b.length);' +
    "try{p=decodeURIComponent(p)}catch(e){}p=p.replace(/^\\/+|\\/+$/g,'');" +
    `var e=t[p||${JSON.stringify(homePage)}];if(!e)return;` +
    'function a(n,s){var l=document.createElement("link");' +
    'if(s){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=b+f[n];document.head.appendChild(l)}' +
    'e[0].forEach(function(n){a(n,0)});e[1].forEach(function(n){a(n,1)})' +
    '})()'
  )
}

/** Chunks that every page needs early although they are loaded on demand (a module id matches). */
export function chunksOf(bundle: Record<string, { type: string }>, module: RegExp): string[] {
  const out: string[] = []
  for (const item of Object.values(bundle)) {
    const chunk = item as ChunkLike & { moduleIds?: string[] }
    if (item.type !== 'chunk' || chunk.isEntry) continue
    if ((chunk.moduleIds ?? []).some((id) => module.test(id.replace(/\\/g, '/')))) out.push(chunk.fileName)
  }
  return out
}

export interface FirstPageOptions {
  /** The page a bare base path opens. */
  homePage: string
  /** Paths of the page table; only these get an entry. */
  pagePaths?: string[]
  /** The request client's server when it is not the page's own (warmed up early). */
  apiOrigin?: string
  /** Modules loaded on demand that every first screen waits for (their chunks are fetched with the entry). */
  always?: RegExp
}

/** What index.html fetches early, also written to `.vite/first-page.json` for the size report. */
export interface FirstPageTable {
  base: string
  homePage: string
  always: string[]
  pages: Record<string, PagePreload>
}

export function firstPagePreload({ homePage, pagePaths, apiOrigin = '', always }: FirstPageOptions): Plugin {
  let base = '/'
  const known = pagePaths ? new Set(pagePaths) : null
  function tableOf(bundle: Record<string, { type: string }>): FirstPageTable {
    const pages = pagePreloads(bundle)
    if (known) for (const page of Object.keys(pages)) if (!known.has(page)) delete pages[page]
    return { base, homePage, always: always ? chunksOf(bundle, always) : [], pages }
  }
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: '.vite/first-page.json',
        source: JSON.stringify(tableOf(bundle), null, 2),
      })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const table = tableOf(ctx.bundle)
        let tags = apiOrigin ? `<link rel="preconnect" href="${apiOrigin}" crossorigin>` : ''
        for (const file of table.always) tags += `<link rel="modulepreload" crossorigin href="${base}${file}">`
        tags += `<script>${preloadScript(table.pages, base, homePage)}</script>`
        // Before the first stylesheet: a script after one would wait for it to load.
        const at = html.search(/<link[^>]*rel="stylesheet"|<script[^>]*type="module"/)
        return at < 0 ? html.replace('</head>', `${tags}</head>`) : html.slice(0, at) + tags + html.slice(at)
      },
    },
  }
}
