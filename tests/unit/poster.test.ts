/*
 * Checks poster drawing piece by piece: wrapping text with a fixed-width measure, splitting a
 * price, keeping layout nodes clear of the code, loading a picture, and the two widgets that
 * report a finished or failed drawing. The helpers run for real, while `renderPoster` is replaced
 * by a mock, so each widget test decides when and how drawing ends. The fake `Image` and fake
 * timers are set up and taken down inside the `loadImage` block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { wrapText } from '@/utils/poster/text'
import { loadImage } from '@/utils/poster/image'
import { goodsPosterLayout, splitPrice } from '@/components/poster/layout'

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out has to come from
 * `vi.hoisted` to exist by then.
 */
const render = vi.hoisted(() => ({ renderPoster: vi.fn() }))
vi.mock('@/utils/poster', () => render)

// Every character is 10 wide, "…" too.
const measure = (t: string) => Array.from(t).length * 10

describe('wrapText', () => {
  // With width 30 a line holds three characters. Seven characters need three lines; under a limit
  // of 2 the second line gives up its third character to "…", so "四五…" is again exactly 30 wide.
  // Six characters fill two lines without a cut.
  it.each([
    ['fits on one line', '好物推荐', 40, Infinity, ['好物推荐']],
    ['breaks between characters', '一二三四五六七', 30, Infinity, ['一二三', '四五六', '七']],
    ['keeps explicit line breaks', '一二\n三', 100, Infinity, ['一二', '三']],
    ['cuts at the line limit with an ellipsis that fits', '一二三四五六七', 30, 2, ['一二三', '四五…']],
    ['cuts one line', '来自很长很长的昵称的分享', 50, 1, ['来自很长…']],
    ['leaves text that fits the limit alone', '一二三四五六', 30, 2, ['一二三', '四五六']],
    ['gives one empty line for no text', '', 30, 2, ['']],
  ])('%s', (_name, text, width, maxLines, lines) => {
    expect(wrapText(text, width, measure, maxLines)).toEqual(lines)
  })
})

describe('splitPrice', () => {
  // A string keeps its trailing zero (".90"), while a number shows the digits it has. 0.1 + 0.2 is
  // 0.30000000000000004 in floating point and must still come out as ".3".
  it.each([
    ['9.90', '9', '.90'],
    [12, '12', ''],
    [0.5, '0', '.5'],
    [0.1 + 0.2, '0', '.3'],
    [undefined, '', ''],
  ])('%s', (price, int, dec) => {
    expect(splitPrice(price as never)).toEqual({ int, dec })
  })
})

describe('goods poster layout', () => {
  it.each(['1', '2'])('type %s keeps the texts beside the code clear of it', (type) => {
    const { nodes } = goodsPosterLayout({ name: '名字很长的商品'.repeat(6), price: '9.90' }, type, 'https://m.test/x')
    const qr = nodes.find((n) => n.type === 'qrcode')!
    // Texts given a column may fill it; the short fixed ones have none.
    const beside = nodes.filter((n) => n.type === 'text' && n.width !== undefined && n.y >= qr.y && n.x < qr.x)
    // Without this check a layout with no matching text would pass, since the loop below would
    // have nothing to test.
    expect(beside.length).toBeGreaterThan(0)
    for (const n of beside) expect(n.x + (n as { width: number }).width).toBeLessThan(qr.x)
  })
})

describe('loadImage', () => {
  type Outcome = 'load' | 'error' | 'hang'
  let outcome: Outcome = 'load'
  // Keeps each image made through the stub, so a test can compare the resolved value with the very
  // instance and read its `crossOrigin`.
  const created: FakeImage[] = []
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin: string | null = null
    private current = ''
    constructor() {
      created.push(this)
    }
    get src() {
      return this.current
    }
    /**
     * Assigning a source starts the fake load, as in a browser. The handlers are looked up when
     * the 5 ms timer fires, so they may be attached after `src`. "hang" schedules nothing, and an
     * empty value starts no load.
     */
    set src(value: string) {
      this.current = value
      if (!value) return
      if (outcome === 'load') setTimeout(() => this.onload?.(), 5)
      if (outcome === 'error') setTimeout(() => this.onerror?.(), 5)
    }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    created.length = 0
    vi.stubGlobal('Image', FakeImage)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each([
    ['a remote picture', 'https://img.test/a.png', 'anonymous'],
    ['a data URL', 'data:image/png;base64,AAAA', null],
  ])('loads %s (CORS: %s)', async (_name, src, cors) => {
    outcome = 'load'
    const p = loadImage(src)
    await vi.advanceTimersByTimeAsync(5)
    await expect(p).resolves.toBe(created[0])
    expect(created[0]!.crossOrigin).toBe(cors)
  })

  it.each([
    ['fails', 'error' as Outcome, 5, /failed to load/],
    ['never answers', 'hang' as Outcome, 15000, /timed out/],
  ])('rejects with an Error when the picture %s', async (_name, how, wait, message) => {
    outcome = how
    const p = loadImage('https://img.test/missing.png')
    // The rejection is caught before the clock moves; otherwise it would happen during the advance
    // with no handler attached and count as unhandled.
    const settled = p.catch((e) => e)
    await vi.advanceTimersByTimeAsync(wait)
    const error = await settled
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toMatch(message)
  })
})

describe('poster widgets', () => {
  beforeEach(() => render.renderPoster.mockReset())

  it.each([
    [
      'poster',
      () => import('@/components/poster/poster.vue'),
      { type: '1', link: 'https://m.test/x?id=1', config: { name: 'n' } },
    ],
    [
      'invitePoster',
      () => import('@/components/invite-poster/invite-poster.vue'),
      { config: { link: 'https://m.test/l', poster: 'p.png' } },
    ],
  ])('%s reports the picture, or the failure', async (_name, load, props) => {
    const { default: widget } = await load()
    render.renderPoster.mockResolvedValueOnce('data:image/png;base64,OK')
    const ok = mount(widget as any, { props } as any)
    await flushPromises()
    expect(ok.emitted('success')).toEqual([['data:image/png;base64,OK']])

    render.renderPoster.mockRejectedValueOnce(new Error('Poster picture failed to load: p.png'))
    const bad = mount(widget as any, { props } as any)
    await flushPromises()
    expect(bad.emitted('success')).toBeUndefined()
    expect((bad.emitted('fail')![0]![0] as Error).message).toMatch(/failed to load/)
  })

  it('says nothing once removed while drawing', async () => {
    let finish!: (src: string) => void
    // Holds the drawing open so the widget can be unmounted first; `finish` then delivers a
    // picture to a component that is already gone.
    render.renderPoster.mockReturnValueOnce(new Promise((r) => (finish = r)))
    const { default: widget } = await import('@/components/invite-poster/invite-poster.vue')
    const w = mount(widget, { props: { config: {} } })
    w.unmount()
    finish('data:image/png;base64,LATE')
    await flushPromises()
    expect(w.emitted('success')).toBeUndefined()
  })
})
