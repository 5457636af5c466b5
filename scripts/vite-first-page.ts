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
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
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
    const page = chunk.facadeModuleId?.replace(/\\/g, '/').match(PAGE_FILE)?.[1]
    if (!page || chunk.isEntry) continue
    const files = new Set<string>()
    walk(chunk.fileName, files)
    const js = [...files].filter((file) => !loaded.has(file))
    const css = new Set<string>()
    for (const file of js) chunks.get(file)?.viteMetadata?.importedCss.forEach((sheet) => css.add(sheet))
    for (const file of loaded) chunks.get(file)?.viteMetadata?.importedCss.forEach((sheet) => css.delete(sheet))
    out[page] = { js, css: [...css] }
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

/**
 * @param homePage the page a bare base path opens
 * @param apiOrigin the request client's server when it is not the page's own (warmed up early)
 */
export function firstPagePreload(homePage: string, apiOrigin = ''): Plugin {
  let base = '/'
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const script = `<script>${preloadScript(pagePreloads(ctx.bundle), base, homePage)}</script>`
        const hints = apiOrigin ? `<link rel="preconnect" href="${apiOrigin}" crossorigin>` : ''
        // Before the first stylesheet: a script after one would wait for it to load.
        const at = html.search(/<link[^>]*rel="stylesheet"|<script[^>]*type="module"/)
        const tags = hints + script
        return at < 0 ? html.replace('</head>', `${tags}</head>`) : html.slice(0, at) + tags + html.slice(at)
      },
    },
  }
}
