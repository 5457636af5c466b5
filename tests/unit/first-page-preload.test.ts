import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { firstPagePreload, pagePreloads, preloadScript } from '../../scripts/vite-first-page'

/** A chunk of a built bundle, as the bundler hands it to plugins. */
function chunk(
  fileName: string,
  opts: { entry?: boolean; modules?: string[]; imports?: string[]; dynamic?: string[]; css?: string[] } = {},
) {
  // Fields left out become empty lists, so a chunk given by name alone, like the runtime one, can
  // still be walked like the others.
  return {
    type: 'chunk' as const,
    fileName,
    isEntry: !!opts.entry,
    moduleIds: opts.modules ?? [],
    imports: opts.imports ?? [],
    dynamicImports: opts.dynamic ?? [],
    viteMetadata: { importedCss: new Set(opts.css ?? []) },
  }
}

// The entry with a static import of its own; the home page in a chunk of its
// own with a shared chunk; goods details sharing that chunk; two pages in one
// chunk; a widget chunk that is no page. The entry loads the landing pages
// itself and every other page through a loader chunk (the page table's).
const bundle = Object.fromEntries(
  [
    chunk('assets/index-entry.js', {
      entry: true,
      modules: ['/app/src/main.ts'],
      imports: ['assets/vendor.js'],
      dynamic: ['assets/home.js', 'assets/goods.js', 'assets/table.js'],
      css: ['assets/index-entry.css'],
    }),
    chunk('assets/table.js', {
      modules: ['/app/src/router/page-table.ts', '/app/src/router/pages.ts'],
      imports: ['assets/index-entry.js', 'assets/missing.js'],
      dynamic: ['assets/orders.js', 'assets/home.js'],
    }),
    chunk('assets/missing.js', { modules: ['/app/src/router/MissingPage.vue'], css: ['assets/missing.css'] }),
    chunk('assets/vendor.js', { modules: ['/app/node_modules/vue/index.js'] }),
    chunk('assets/home.js', {
      modules: ['/app/src/pages/index/index.vue', '/app/src/pages/index/index.vue?vue&type=style&index=0&lang.css'],
      imports: ['assets/shared.js', 'assets/index-entry.js'],
      css: ['assets/home.css'],
    }),
    chunk('assets/shared.js', {
      modules: ['/app/src/components/paged-list/paged-list.vue'],
      imports: ['assets/runtime.js', 'assets/vendor.js'],
      css: ['assets/shared.css', 'assets/index-entry.css'],
    }),
    chunk('assets/runtime.js'),
    chunk('assets/goods.js', {
      modules: ['/app/src/pages/goods_details/goods_details.vue', '/app/src/pages/goods_details/rules.ts'],
      imports: ['assets/shared.js'],
      css: ['assets/goods.css'],
    }),
    chunk('assets/orders.js', {
      modules: [
        '/app/src/bundle/pages/user_order/user_order.vue',
        '/app/src/bundle_b/pages/show_down_user_order/user_order.vue',
      ],
      imports: ['assets/index-entry.js'],
    }),
    chunk('assets/axios.js', { modules: ['/app/node_modules/axios/lib/axios.js'] }),
    chunk('assets/poster.js', { modules: ['/app/src/components/poster/poster.vue'] }),
    { type: 'asset', fileName: 'assets/home.css' },
  ].map((item) => [item.fileName, item]),
)

describe('what each page needs beyond index.html', () => {
  // Built once while the tests are collected; the tests below only read it.
  const table = pagePreloads(bundle)

  // home.js imports shared.js, which imports runtime.js and vendor.js. The entry drops out, and so
  // does vendor.js because the entry imports it, which leaves home, shared, runtime in that order.
  // index-entry.css is listed by shared.js too, but it came with the entry.
  it('lists the page chunk and its static imports, without the entry and what the entry loads', () => {
    expect(table['pages/index/index']).toEqual({
      js: ['assets/home.js', 'assets/shared.js', 'assets/runtime.js'],
      css: ['assets/home.css', 'assets/shared.css'],
    })
    expect(table['pages/goods_details/goods_details']).toEqual({
      js: ['assets/goods.js', 'assets/shared.js', 'assets/runtime.js'],
      css: ['assets/goods.css', 'assets/shared.css'],
    })
  })

  it('gives every page of a shared chunk its entry, and none to widgets', () => {
    // orders.js is reached through the dynamic import in table.js, so table.js and its static
    // import missing.js have to be there first. The import of index-entry.js in both chunks adds
    // nothing.
    expect(table['bundle/pages/user_order/user_order']?.js).toEqual([
      'assets/table.js',
      'assets/missing.js',
      'assets/orders.js',
    ])
    // Both sides could be undefined and still be equal; the check above has already fixed what the
    // right side holds.
    expect(table['bundle_b/pages/show_down_user_order/user_order']?.js).toEqual(
      table['bundle/pages/user_order/user_order']?.js,
    )
    // The full key list also shows what makes no page: a component, the view under router, the
    // rules.ts beside a page, and the style part of the home page with its query. A key is the
    // module path below src without .vue. Sorting keeps the order of the table out of the test.
    expect(Object.keys(table).sort()).toEqual([
      'bundle/pages/user_order/user_order',
      'bundle_b/pages/show_down_user_order/user_order',
      'pages/goods_details/goods_details',
      'pages/index/index',
    ])
  })

  it("fetches the chunk with a page's loader beside the page when the entry does not hold it", () => {
    // orders.js has no styles, so this one can only come from missing.js, which the loader chunk
    // imports.
    expect(table['bundle/pages/user_order/user_order']?.css).toEqual(['assets/missing.css'])
    // The entry loads the home page itself: the loader chunk, which could too, is not waited for.
    expect(table['pages/index/index']?.js).not.toContain('assets/table.js')
  })
})

describe('the inline script in index.html', () => {
  const preloads = pagePreloads(bundle)

  // The script runs against a stand-in document: links stay plain records, nothing is fetched.
  function runAt(url: string, base = '/') {
    const links: Record<string, string>[] = []
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    }
    new Function('location', 'document', preloadScript(preloads, base, 'pages/index/index'))(new URL(url), document)
    // A script link sets no `as`; null makes that visible in the comparison.
    return links.map(({ rel, as, href, crossOrigin }) => ({ rel, as: as ?? null, href, crossorigin: crossOrigin }))
  }

  it('fetches the chunks and styles of the page in the address, as the loader will ask for them', () => {
    // The empty crossorigin means a CORS request without credentials across origins, which is how
    // module scripts are fetched. A preload made in another mode would not be reused, and the file
    // would be fetched twice.
    expect(runAt('http://localhost/pages/goods_details/goods_details?id=7')).toEqual([
      { rel: 'modulepreload', as: null, href: '/assets/goods.js', crossorigin: '' },
      { rel: 'modulepreload', as: null, href: '/assets/shared.js', crossorigin: '' },
      { rel: 'modulepreload', as: null, href: '/assets/runtime.js', crossorigin: '' },
      // Preloaded, not applied: the loader applies a page's styles when it imports the page.
      { rel: 'preload', as: 'style', href: '/assets/goods.css', crossorigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/shared.css', crossorigin: '' },
    ])
  })

  it.each([
    ['the bare address', 'http://localhost/', '/', 'home'],
    ['a trailing slash', 'http://localhost/pages/goods_details/goods_details/', '/', 'goods'],
    ['a base path', 'http://localhost/mall/pages/goods_details/goods_details?id=1', '/mall/', 'goods'],
    ['the bare base path', 'http://localhost/mall/', '/mall/', 'home'],
    ['the base path without its slash', 'http://localhost/mall', '/mall/', 'home'],
  ])('finds the page from %s', (_case, url, base, chunkName) => {
    const links = runAt(url, base)
    // The page's own chunk comes first in its list, so the first link is enough to tell the page.
    // With base /mall/ the goods page gives /mall/assets/goods.js.
    expect(links[0]?.href).toBe(`${base}assets/${chunkName}.js`)
  })

  it.each([
    ['a path that is no page', 'http://localhost/pages/nothing/nothing'],
    ['an address outside the base path', 'http://localhost/other/pages/index/index'],
  ])('fetches nothing for %s', (_case, url) => {
    // The second address ends in a real page path, so its empty result comes from the base path
    // not matching. Neither case may fall back to the home page.
    expect(runAt(url, url.includes('/other/') ? '/mall/' : '/')).toEqual([])
  })
})

describe('index.html', () => {
  const html = `<html><head><title>x</title>
<script type="module" crossorigin src="/assets/index-entry.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-entry.css">
</head><body></body></html>`

  // pagePaths names two of the four pages the bundle holds. configResolved is called before the
  // hook, as Vite does, because that is how the plugin learns the base path.
  function transform(apiOrigin?: string): string {
    const plugin = firstPagePreload({
      homePage: 'pages/index/index',
      pagePaths: ['pages/index/index', 'pages/goods_details/goods_details'],
      apiOrigin,
    })
    ;(plugin.configResolved as (config: { base: string }) => void)({ base: '/' })
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }
    return hook.handler.call({} as never, html, {
      bundle,
      path: '/index.html',
      filename: 'index.html',
    } as never) as string
  }

  it('starts the early fetches before the entry script and the first stylesheet', () => {
    const out = transform()
    const script = out.indexOf('<script>')
    // indexOf gives -1 for a missing script, which would pass both "less than" checks below; this
    // check is the one that fails then. The search text has no attributes, so it cannot match the
    // entry's tag.
    expect(script).toBeGreaterThan(out.indexOf('<title>'))
    expect(script).toBeLessThan(out.indexOf('<script type="module"'))
    expect(script).toBeLessThan(out.indexOf('<link rel="stylesheet"'))
    // Only pages of the page table get an entry.
    expect(out).toContain('"pages/goods_details/goods_details"')
    expect(out).not.toContain('user_order')
  })

  // The crossorigin on the link matters: browsers keep connections for requests without
  // credentials apart, and API calls could not use one opened without it.
  it('warms the connection to a separate API server only', () => {
    expect(transform()).not.toContain('preconnect')
    expect(transform('https://api.example.com')).toContain(
      '<link rel="preconnect" href="https://api.example.com" crossorigin>',
    )
  })
})
