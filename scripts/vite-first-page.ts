import type { Plugin } from 'vite'
import type { FirstRequest } from '../src/config/first-requests'

// Screens are loaded on demand, so the first one is normally asked for only
// after the entry has arrived and run: one more round trip before anything
// shows. This writes a small script into index.html that starts fetching the
// chunks (and styles) of the page in the address bar together with the entry,
// and the chunk that holds the page's loader when the entry does not (the
// page table's, for every page but the landing pages).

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
  dynamicImports?: string[]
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

  // Chunk → the chunks that load it on demand.
  const loadedBy = new Map<string, string[]>()
  for (const chunk of chunks.values()) {
    for (const dep of chunk.dynamicImports ?? []) loadedBy.set(dep, [...(loadedBy.get(dep) ?? []), chunk.fileName])
  }
  /** The chunks that must arrive before a loader asks for `file`: none when the entry (or what it loads) asks. */
  const loaderChunks = (file: string, into: Set<string>, seen = new Set<string>()) => {
    const by = loadedBy.get(file) ?? []
    if (!by.length || by.some((loader) => loaded.has(loader)) || seen.has(file)) return
    seen.add(file)
    loaderChunks(by[0]!, into, seen)
    walk(by[0]!, into)
  }

  const out: Record<string, PagePreload> = {}
  for (const chunk of chunks.values()) {
    if (chunk.isEntry) continue
    // A chunk may hold several pages (or a page and the widgets it arrives with).
    const pages = chunk.moduleIds.map((id) => id.replace(/\\/g, '/').match(PAGE_FILE)?.[1]).filter(Boolean)
    if (!pages.length) continue
    const files = new Set<string>()
    loaderChunks(chunk.fileName, files)
    walk(chunk.fileName, files)
    const js = [...files].filter((file) => !loaded.has(file))
    const css = new Set<string>()
    for (const file of js) chunks.get(file)?.viteMetadata?.importedCss.forEach((sheet) => css.add(sheet))
    for (const file of loaded) chunks.get(file)?.viteMetadata?.importedCss.forEach((sheet) => css.delete(sheet))
    for (const page of pages) out[page!] = { js, css: [...css] }
  }
  return out
}

/** What the inline script needs to start a page's first requests (see `src/config/first-requests.ts`). */
export interface FirstRequestsOptions {
  requests: Record<string, FirstRequest[]>
  /** Where operation paths start ("/api/" or "https://mall.example.com/api/"). */
  apiBase: string
  /** Storage key of the sign-in token (a `Cache` entry: `{ v, e }`). */
  tokenKey: string
  /** The global the started replies are left in. */
  global: string
  /** Ms after which a request that has not answered is given up (the client then asks itself). */
  timeout: number
}

/**
 * The part of the inline script that starts the first requests of page `p`:
 * each is a GET built the way the request client builds it (query pairs in
 * order, encoded, the stored token in the `token` header), left in the global
 * as `{ token, reply }` where `reply` is the parsed body or null. When a reply
 * names the first-screen picture, the picture is preloaded.
 */
function firstRequestsScript(o: FirstRequestsOptions): string {
  // Inside <script>: no "</script>" may come out of a value.
  const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  return (
    `var R=${literal(o.requests)}[p];` +
    'if(R){' +
    'var k="";' +
    `try{var s=JSON.parse(localStorage.getItem(${literal(o.tokenKey)})||"null");` +
    'if(s&&typeof s.v=="string"&&(!s.e||s.e>Date.now()))k=s.v}catch(x){}' +
    `var q=new URLSearchParams(location.search),o=window[${literal(o.global)}]={};` +
    // The picture's address at a dot path of the reply, when it is a web address.
    'var pic=function(b,w){try{var v=b;w.split(".").forEach(function(n){v=v==null?v:v[n]});' +
    'if(v&&typeof v=="object")v=v.uri||v.url||v.image;if(typeof v!="string"||!v)return"";' +
    'var u=new URL(v,location.href);return/^https?:$/.test(u.protocol)?u.href:""}catch(x){return""}};' +
    'R.forEach(function(d){' +
    'if((d.unless||[]).some(function(n){return q.get(n)}))return;' +
    'var a=[],ok=1;d.params.forEach(function(x){var v=typeof x[1]=="string"?x[1]:q.get(x[1].query);' +
    'if(v==null||v==="")ok=0;else a.push(encodeURIComponent(x[0])+"="+encodeURIComponent(v))});' +
    'if(!ok)return;' +
    'var u=d.path+(a.length?"?"+a.join("&"):""),h={};if(k)h.token=k;' +
    'var c=new AbortController,t=setTimeout(function(){c.abort()},' +
    `${o.timeout});` +
    `o[u]={token:k,reply:fetch(${literal(o.apiBase)}+u,{headers:h,signal:c.signal})` +
    '.then(function(r){return r.ok?r.json():null})' +
    '.then(function(b){clearTimeout(t);var i=d.picture&&pic(b,d.picture);' +
    'if(i){var l=document.createElement("link");l.rel="preload";l.as="image";l.href=i;' +
    'l.setAttribute("fetchpriority","high");document.head.appendChild(l)}return b})' +
    '.catch(function(){clearTimeout(t);return null})}' +
    '})}'
  )
}

/**
 * The inline script: it reads the page path from the address (under `base`),
 * takes the home page for the bare base path, and adds preload links. The
 * loader's own `<link>` check then finds them and fetches nothing twice.
 * Styles are preloaded, not applied: the loader applies each one when its
 * chunk is imported and waits for it, as it does without this script. With
 * `first`, it also starts the page's first requests.
 */
export function preloadScript(
  preloads: Record<string, PagePreload>,
  base: string,
  homePage: string,
  first?: FirstRequestsOptions,
): string {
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
    "if(p.indexOf(b)===0)p=p.slice(b.length);else if(p+'/'===b)p='';" +
    "try{p=decodeURIComponent(p)}catch(e){}p=p.replace(/^\\/+|\\/+$/g,'')||" +
    `${JSON.stringify(homePage)};` +
    (first ? firstRequestsScript(first) : '') +
    'var e=t[p];if(!e)return;' +
    'function a(n,s){var l=document.createElement("link");' +
    'if(s){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=b+f[n];document.head.appendChild(l)}' +
    'e[0].forEach(function(n){a(n,0)});e[1].forEach(function(n){a(n,1)})' +
    '})()'
  )
}

export interface FirstPageOptions {
  /** The page a bare base path opens. */
  homePage: string
  /** Paths of the page table; only these get an entry. */
  pagePaths?: string[]
  /** The request client's server when it is not the page's own (warmed up early). */
  apiOrigin?: string
  /** The first requests to start from index.html, by page path. */
  first?: FirstRequestsOptions
}

/** What index.html fetches early, also written to `.vite/first-page.json` for the size report. */
export interface FirstPageTable {
  base: string
  homePage: string
  pages: Record<string, PagePreload>
}

export function firstPagePreload({ homePage, pagePaths, apiOrigin = '', first }: FirstPageOptions): Plugin {
  let base = '/'
  const known = pagePaths ? new Set(pagePaths) : null
  function tableOf(bundle: Record<string, { type: string }>): FirstPageTable {
    const pages = pagePreloads(bundle)
    if (known) for (const page of Object.keys(pages)) if (!known.has(page)) delete pages[page]
    return { base, homePage, pages }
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
        tags += `<script>${preloadScript(table.pages, base, homePage, first)}</script>`
        // Before the first stylesheet: a script after one would wait for it to load.
        const at = html.search(/<link[^>]*rel="stylesheet"|<script[^>]*type="module"/)
        return at < 0 ? html.replace('</head>', `${tags}</head>`) : html.slice(0, at) + tags + html.slice(at)
      },
    },
  }
}
