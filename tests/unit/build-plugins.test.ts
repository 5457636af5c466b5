// What the build does to the app's sources and the widget kit's icon CSS.
import { describe, expect, it } from 'vitest'
import { inlineOperationReferences } from '../../scripts/vite-operation-paths'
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

describe('the icon font', () => {
  const css =
    '.van-icon{font:14px/1 var(--van-icon-font-family,"vant-icon")}.van-icon:before{display:inline-block}' +
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(//cdn.example/x.woff) format("woff")}' +
    '.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\\e6a1"}.van-icon-star-o:before{content:"\ue7ff"}'
  const points = iconCodePoints(css)

  it('knows each icon by its code point, as the kit writes it or as a minifier leaves it', () => {
    expect([...points]).toEqual([
      ['arrow', 0xe660],
      ['cross', 0xe6a1],
      ['star-o', 0xe7ff],
    ])
  })

  it('takes the icons the code names in quotes or as classes, and no other word', () => {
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
    expect(out.match(/@font-face/g)).toHaveLength(1)
    expect(out).toContain('src:url("van-icon.woff2") format("woff2")')
    expect(out).not.toContain('data:font')
    expect(out).not.toContain('cdn.example')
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
    const first = firstScreenChunks(chunks, (id) => id.includes('/src/pages/index/'))
    expect(first.map((c) => c.fileName).sort()).toEqual(['home-widgets.js', 'home.js', 'index.js', 'shared.js'])
  })
})
