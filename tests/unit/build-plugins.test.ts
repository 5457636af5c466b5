// What the build does to the app's sources and the widget kit's icon CSS.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { inlineOperationReferences } from '../../scripts/vite-operation-paths'
import { cutTable, markWord, withCutTable } from '../../scripts/vite-page-marks'
import { pages, type PageDef } from '@/router/pages'
import {
  deferredIconCss,
  firstScreenChunks,
  iconCodePoints,
  iconNamesIn,
  keepIconRules,
} from '../../scripts/vite-icon-font'
import { ICON_FONT_READY } from '@/utils/icon-font'

describe('operation paths written as their values', () => {
  const table = { getGoodsDetail: { method: 'GET', path: 'goods/getGoodsDetail' } }
  // Just a read of a known entry through the bare name operations is replaced. On the left of an
  // assignment the value would give "goods/getGoodsDetail" = x, which is not valid JavaScript, so
  // that text stays as it was.
  it.each([
    ['a path', 'request.get(operations.getGoodsDetail.path)', 'request.get("goods/getGoodsDetail")'],
    ['a method', 'if (operations.getGoodsDetail.method === m)', 'if ("GET" === m)'],
    ['an operation the table does not have', 'operations.nothing.path', 'operations.nothing.path'],
    ['another object of that name', 'this.operations.getGoodsDetail.path', 'this.operations.getGoodsDetail.path'],
    ['a name ending so', 'myoperations.getGoodsDetail.path', 'myoperations.getGoodsDetail.path'],
    ['an assignment', 'operations.getGoodsDetail.path = x', 'operations.getGoodsDetail.path = x'],
  ])('%s', (_case, code, out) => {
    expect(inlineOperationReferences(code, table)).toBe(out)
  })
})

describe('the page table cut for the entry', () => {
  // The real module is read, by a path relative to the working directory, so a change to how it
  // imports the table shows up here.
  const source = readFileSync('src/router/page-marks.ts', 'utf8')

  /** The rows the cut module reads: the value it gives `pages`. */
  function rowsOf(table: readonly PageDef[]): unknown {
    const code = withCutTable(source, table)
    expect(code).not.toMatch(/import \{ pages \}/)
    // The value runs from "const pages = " to the first blank line, so the generated table must
    // not contain a blank line itself. It is then evaluated as a JavaScript expression, which
    // tests what the module would really get.
    const value = code.match(/^const pages = ([\s\S]*?)\n\n/m)![1]!
    return new Function(`return ${value}`)()
  }

  it('hands page-marks.ts every page in order: the landing pages whole, the others by path, mark and tab', () => {
    expect(rowsOf(pages)).toEqual(cutTable(pages))
    const cut = cutTable(pages)
    // A title survives the cut on landing pages alone, so the rows that still have one name
    // exactly those pages.
    expect(cut.filter((row) => 'title' in row).map((row) => row.path)).toEqual([
      'pages/index/index',
      'pages/goods_details/goods_details',
    ])
    // A missing auth or tab reads as undefined on both sides and compares equal. Comparing whole
    // arrays also fixes the order and the number of rows.
    expect(cut.map(({ path, auth, tab }) => ({ path, auth, tab }))).toEqual(
      pages.map(({ path, auth, tab }) => ({ path, auth, tab })),
    )
  })

  // A word is an optional sign, an optional tab number and the path: + for auth true, - for auth
  // false, nothing when auth is unset. A last segment equal to the one before it is dropped,
  // leaving the slash, so pages/user/user with auth false and tab 4 becomes -4pages/user/. Where
  // they differ, as in pages/a/b2, the path stays whole.
  it.each([
    [{ path: 'pages/user/user', auth: false, tab: 4 }, '-4pages/user/'],
    [{ path: 'pages/payment/payBehalf', auth: true }, '+pages/payment/payBehalf'],
    [{ path: 'bundle_b/pages/markcenter/index', auth: true }, '+bundle_b/pages/markcenter/index'],
    [{ path: 'bundle/pages/license/license' }, 'bundle/pages/license/'],
    [{ path: 'bundle/pages/a1/a1', tab: 12 }, '12bundle/pages/a1/'],
    [{ path: 'pages/a/b2', auth: false }, '-pages/a/b2'],
    [{ path: 'pages/a/b2' }, 'pages/a/b2'],
  ])('writes %j as %s and reads it back', (mark, word) => {
    expect(markWord(mark)).toBe(word)
    // The title makes the mark a full page row. As the row is not a landing page, the cut drops
    // the title and the mark alone comes back.
    expect(rowsOf([{ ...mark, title: 'x' }])).toEqual([mark])
  })

  it('refuses a path that would not read back, and a module that no longer imports the table so', () => {
    expect(() => markWord({ path: 'pages/a b/a b' })).toThrow(/does not fit/)
    // A leading digit would be taken for a tab number: 4pages/a/a would read back as tab 4 of
    // pages/a/a.
    expect(() => markWord({ path: '4pages/a/a' })).toThrow(/does not fit/)
    // Without the expected import there is nothing to replace, and throwing stops the build
    // instead of letting the full table into the entry.
    expect(() => withCutTable(source.replace("import { pages } from './pages'", ''), pages)).toThrow(
      /no longer imports/,
    )
  })
})

describe('the icon font', () => {
  const css =
    '.van-icon{font:14px/1 var(--van-icon-font-family,"vant-icon")}.van-icon:before{display:inline-block}' +
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(//cdn.example/x.woff) format("woff")}' +
    '.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\\e6a1"}.van-icon-star-o:before{content:"\ue7ff"}'
  // Two of the sample's icons carry a CSS escape such as \e660 as text, while star-o holds the
  // character itself. Both forms must end up as a number.
  const points = iconCodePoints(css)

  it('knows each icon by its code point, as the kit writes it or as a minifier leaves it', () => {
    expect([...points]).toEqual([
      ['arrow', 0xe660],
      ['cross', 0xe6a1],
      ['star-o', 0xe7ff],
    ])
  })

  it('takes the icons the code names in quotes or as classes, and no other word', () => {
    // "star" is merely the beginning of star-o and "arrows" runs on past arrow, so neither is a
    // known icon name.
    const code = 'h(Icon,{name:"arrow"});cls=`van-icon-cross`;label="star";x="arrows"'
    expect([...iconNamesIn(code, points)].sort()).toEqual(['arrow', 'cross'])
  })

  it('keeps the rules of the icons in use only', () => {
    const kept = keepIconRules(css, new Set(['cross']))
    expect(kept).toContain('.van-icon-cross:before')
    expect(kept).not.toContain('.van-icon-arrow:before')
    expect(kept).not.toContain('.van-icon-star-o:before')
  })

  it('points the face at the file, without the inline font or a far address, and holds the icons back until the class', () => {
    const out = deferredIconCss(css, 'van-icon.woff2')
    // One face means the kit's own was replaced; a second one left beside it would bring its
    // sources back.
    expect(out.match(/@font-face/g)).toHaveLength(1)
    expect(out).toContain('src:url("van-icon.woff2") format("woff2")')
    expect(out).not.toContain('data:font')
    expect(out).not.toContain('cdn.example')
    // The class name comes from the app's own constant, so the style and the code that sets the
    // class cannot drift apart. Hidden visibility keeps the icon's space, so the layout does not
    // jump when it appears.
    expect(out).toContain(`html:not(.${ICON_FONT_READY}) .van-icon:before{visibility:hidden}`)
  })
})

describe('the icons of the first screens', () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
    fileName,
    isEntry,
    code: '',
    imports,
    moduleIds,
  })
  it('are those of the entry and the landing pages with what they import, not of what loads later', () => {
    const chunks = [
      chunk('index.js', ['/src/main.ts'], ['shared.js'], true),
      chunk('shared.js', ['/src/router/stack.ts']),
      chunk('home.js', ['/src/pages/index/index.vue'], ['home-widgets.js']),
      chunk('home-widgets.js', ['/src/components/tabbar/tabbar.vue']),
      chunk('blocks.js', ['/src/components/home-seckill/home-seckill.vue']),
      chunk('cart.js', ['/src/pages/shop_cart/shop_cart.vue'], ['shared.js']),
    ]
    // index.js is the entry and brings shared.js; home.js matches the landing test and brings
    // home-widgets.js. cart.js imports shared.js, but importing a first-screen chunk does not make
    // the importer one, and nothing here leads to blocks.js.
    const first = firstScreenChunks(chunks, (id) => id.includes('/src/pages/index/'))
    expect(first.map((c) => c.fileName).sort()).toEqual(['home-widgets.js', 'home.js', 'index.js', 'shared.js'])
  })
})
