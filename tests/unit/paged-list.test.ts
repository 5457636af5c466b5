/*
 * Drives the paged list through a small screen that renders its rows with the real list component,
 * while a scripted server holds every request until the test answers it. A test therefore decides
 * what happens between asking and answering: it can pull down, restart or fail a page while a
 * request is still open. Results are read both from the pager's state and from the page as
 * rendered. The last group checks the function that turns an API reply into a page, without
 * mounting anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { keepBoxesBelowScreen } from './list-support'
import pagedList from '@/components/paged-list/paged-list.vue'
import {
  pageOf,
  usePagedList,
  type PageAnswer,
  type PageRequest,
  type PagedList,
  type PagedListOptions,
} from '@/composables/usePagedList'

interface Row {
  id: number
}

/**
 * Also builds expected values, so the ids are enough to compare whole rows.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id }))

// A server whose replies the test releases one by one.
function scriptedServer() {
  // Each entry holds the means to settle its own promise, so older requests can still be answered
  // after newer ones were made.
  const calls: Array<{
    page: PageRequest
    reply: (ids: number[], more: unknown) => void
    answer: (page: PageAnswer<Row>) => void
    fail: () => void
  }> = []
  return {
    calls,
    // The page numbers in the order of asking: a retry shows as a repeated number, as in [1, 2,
    // 2], and a skipped page would show as a gap.
    asked: () => calls.map((c) => c.page.num),
    last: () => calls[calls.length - 1],
    load(page: PageRequest) {
      return new Promise<PageAnswer<Row>>((resolve, reject) => {
        // The request is copied, so the record stays as it was at the time of asking even if the
        // caller changes its object later.
        calls.push({
          page: { ...page },
          // The cast lets a test send values outside the declared type, such as '1' or undefined,
          // as a server might.
          reply: (ids, more) => resolve({ rows: rows(...ids), more: more as never }),
          answer: resolve,
          fail: () => reject(new Error('transport')),
        })
      })
    },
  }
}

/**
 * mount runs setup synchronously, so the pager is assigned before this function returns. It is
 * handed out through a getter, as are the rows, which are read from the page anew on each call.
 */
function mountList(options: PagedListOptions<Row> = {}) {
  const server = scriptedServer()
  let pager!: PagedList<Row>
  const Screen = defineComponent({
    setup() {
      // The options are spread last, so a test that passes its own load replaces the scripted
      // server, whose calls then stay empty.
      pager = usePagedList<Row>({ load: (page) => server.load(page), ...options })
      return () =>
        h(pagedList, { pager }, () => pager.rows.map((row) => h('p', { class: 'row', key: row.id }, String(row.id))))
    },
  })
  const w = mount(Screen)
  const rows = () => w.findAll('.row').map((r) => Number(r.text()))
  return { w, server, pager: () => pager, rows }
}

/**
 * Lets settled promises run their callbacks and Vue render before the next check. A request the
 * test hasn't answered stays open through it.
 */
async function settle() {
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  keepBoxesBelowScreen()
})

describe('paged list pages', () => {
  it('starts with page 1, appends later pages and stops when no page follows', async () => {
    const { server, pager, rows, w } = mountList({ noMoreSize: 3 })
    await settle()
    // Mounting alone asks for page 1, and 15 is the page size when the options name none.
    expect(server.calls.map((c) => c.page)).toEqual([{ num: 1, size: 15 }])

    server.last().reply([1, 2], true)
    await settle()
    expect(rows()).toEqual([1, 2])

    // Vant's list asks when the bottom comes into view.
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    server.last().reply([3, 4], false)
    await settle()
    expect(rows()).toEqual([1, 2, 3, 4])
    expect(pager().finished).toBe(true)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')

    // Reaching the bottom of a finished list must not ask again, so the requests stay at [1, 2].
    pager().onReachBottom()
    await settle()
    expect(server.asked()).toEqual([1, 2])
  })

  it('empties the rows when page 1 comes again (pull-down)', async () => {
    const { server, pager, rows } = mountList()
    await settle()
    server.last().reply([1, 2], true)
    await settle()
    // The promise is kept rather than awaited here: it settles only after the reply below, so
    // awaiting it now would hang the test.
    const pulled = pager().refresh()
    await settle()
    expect(server.last().page.num).toBe(1)
    server.last().reply([9], false)
    await pulled
    await settle()
    expect(rows()).toEqual([9])
  })

  it.each([
    [1, false],
    [true, false],
    ['1', false],
    [0, true],
    ['0', true],
    [false, true],
    [undefined, true],
  ])("the server's more = %o ends the list: %s", async (more, ends) => {
    const { server, pager } = mountList()
    await settle()
    server.last().reply([1, 2, 3], more)
    await settle()
    expect(pager().finished).toBe(ends)
    // Even where more pages follow, a reply alone doesn't trigger the next request; something has
    // to ask for it.
    expect(server.asked()).toEqual([1])
  })

  it('shows the end-of-list line only from the set number of rows', async () => {
    const { server, w } = mountList({ noMoreSize: 3 })
    await settle()
    server.last().reply([1, 2], false)
    await settle()
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('a pull-down while a page is on its way waits for it, so no old page lands in the new list', async () => {
    const { server, pager, rows } = mountList()
    await settle()
    server.last().reply([1, 2], true)
    await settle()
    // Page 2 is open when the pull-down comes. The requests stay at [1, 2] until it is answered,
    // and only then is page 1 asked for again; row 3 is gone from the final list.
    pager().loadMore()
    void pager().refresh()
    await settle()
    expect(server.asked()).toEqual([1, 2])
    server.last().reply([3], true)
    await settle()
    expect(server.asked()).toEqual([1, 2, 1])
    server.last().reply([7, 8], true)
    await settle()
    expect(rows()).toEqual([7, 8])
  })
})

describe('paged list failures', () => {
  it('a failed page is asked for again, not skipped; a failed page 1 keeps the rows', async () => {
    const { server, pager, rows } = mountList()
    await settle()
    server.last().reply([1], true)
    await settle()
    pager().loadMore()
    await settle()
    server.last().fail()
    await settle()
    expect(pager().error).toBe(true)

    pager().retry() // the member taps "加载失败，点击重试"
    // retry and loadMore in a row must lead to one request between them, giving [1, 2, 2] and not
    // a fourth entry or a page 3.
    pager().loadMore()
    await settle()
    expect(server.asked()).toEqual([1, 2, 2])

    server.last().reply([2], true)
    await settle()
    void pager().refresh()
    await settle()
    server.last().fail()
    await settle()
    // The failed pull-down leaves the rows of both earlier pages in place and still ends the
    // refreshing state.
    expect(rows()).toEqual([1, 2])
    expect(pager().refreshing).toBe(false)
  })
})

describe('paged list empty state', () => {
  it.each([
    [{}, '', '暂无相关数据'],
    [
      { empty: { icon: '/bundle/static/images/goods_null.png', tip: '暂无商品' } },
      '/bundle/static/images/goods_null.png',
      '暂无商品',
    ],
  ])('an empty page 1 shows the empty state %o', async (options, icon, tip) => {
    const { server, w } = mountList(options)
    await settle()
    // While page 1 is still open there is no empty state: no rows yet is not the same as no rows
    // at all.
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    server.last().reply([], false)
    await settle()
    expect(w.find('.paged-list__empty-tip').text()).toBe(tip)
    // Reading an attribute of a missing element throws in Vue Test Utils, so existence is checked
    // first and an empty text stands for no icon.
    expect(w.find('.paged-list__empty-icon').exists() ? w.find('.paged-list__empty-icon').attributes('src') : '').toBe(
      icon,
    )
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('the empty state goes as soon as rows arrive', async () => {
    const { server, pager, w } = mountList()
    await settle()
    server.last().reply([], false)
    await settle()
    // No wait follows: with no request open, restart asks at once, so last() on the next line is
    // already the new request. If it asked later, the reply would go to the old, settled promise
    // and row 5 would never arrive.
    pager().restart()
    server.last().reply([5], false)
    await settle()
    expect(w.find('.paged-list__empty').exists()).toBe(false)
  })
})

describe('paged list forms', () => {
  it.each([
    ['its own refresh off: page 1 at start', { autoRefresh: false }, [1], 0],
    ['both off: nothing until the screen restarts it', { autoRefresh: false, autoLoad: false }, [], 0],
    ['its own pull-down step: only that runs at start', { refresh: vi.fn() }, [], 1],
  ])('%s', async (_label, options, asked, refreshes) => {
    const { server } = mountList(options)
    await settle()
    expect(server.asked()).toEqual(asked)
    // The number of refreshes is checked only for the case that brings its own pull-down step; the
    // others have no function to count.
    if ('refresh' in options) expect(options.refresh).toHaveBeenCalledTimes(refreshes)
  })

  it('a list in a child widget loads on the host page forwarding reach-bottom and pull-down', async () => {
    // Switching off the pull-down and the list's own refresh still leaves the first load, so page
    // 1 is asked for at start.
    const { server, pager, rows } = mountList({ pullDown: false, autoRefresh: false })
    await settle()
    server.last().reply([1], true)
    await settle()
    pager().onReachBottom()
    await settle()
    expect(server.asked()).toEqual([1, 2])
    server.last().reply([2], true)
    await settle()

    let done = false
    const pulled = pager()
      .onPullDownRefresh()
      .then(() => (done = true))
    await settle()
    expect(done).toBe(false) // the host stops its pull-down indicator only once page 1 is in
    server.last().reply([3], true)
    await pulled
    expect(rows()).toEqual([3])
  })

  it('a rejected load ends the load as failed', async () => {
    const { server, pager } = mountList()
    await settle()
    server.last().fail()
    await settle()
    expect(pager()).toMatchObject({ loading: false, error: true })
  })
})

describe('what load answers', () => {
  type Load = (page: PageRequest) => Promise<PageAnswer<Row>>
  it.each<[string, Load]>([
    [
      'throws',
      () => {
        throw new Error('bad query')
      },
    ],
    ['rejects', () => Promise.reject(new Error('transport'))],
    ['answers no page (a refused reply)', () => Promise.resolve(null)],
    ['forgets to answer', () => Promise.resolve(undefined)],
  ])('a load that %s ends in the error state, and the retry asks for that page again', async (_case, first) => {
    // A spy takes the place of the scripted server, because these cases need a load that throws or
    // resolves to nothing. Its behaviour is swapped after the first failure so that the retry
    // succeeds.
    const load = vi.fn<Load>(first)
    const { pager, w } = mountList({ load })
    await settle()
    expect(pager()).toMatchObject({ loading: false, error: true })
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    load.mockImplementation(() => Promise.resolve({ rows: rows(4), more: 0 }))
    await w.find('.van-list__error-text').trigger('click')
    // Vant asks again once the list's bottom is in view.
    pager().loadMore()
    await settle()
    // The click on the error text and the following loadMore give one more request between them,
    // again for page 1, because the failed page was never counted as loaded.
    expect(load.mock.calls.map(([page]) => page.num)).toEqual([1, 1])
    expect(pager()).toMatchObject({ error: false, finished: true, rows: rows(4) })
  })

  it.each([
    ['fewer rows so far than the count', [[1, 2]], 5, false],
    [
      'the count reached',
      [
        [1, 2],
        [3, 4, 5],
      ],
      5,
      true,
    ],
    ['an empty page before the count', [[1, 2], []], 5, true],
    ['a count sent as text', [[1, 2]], '3', false],
  ])('with a total count: %s', async (_case, pages, count, ends) => {
    const { server, pager } = mountList()
    await settle()
    // Mounting has already asked for page 1, so only later pages call loadMore first. With a count
    // of 5, the pages [1, 2] and [3, 4, 5] leave 2 rows, then 5, and the list ends.
    for (const [k, ids] of (pages as number[][]).entries()) {
      if (k > 0) pager().loadMore()
      await settle()
      server.last().answer({ rows: rows(...ids), count })
      await settle()
    }
    // An empty page ends the list at 2 of 5 rows, as otherwise it would keep asking for rows that
    // don't come. The text '3' against 2 rows leaves it open.
    expect(pager().finished).toBe(ends)
    expect(pager().rows).toEqual(rows(...(pages as number[][]).flat()))
  })

  it('a page of the old query that arrives after the screen restarted never shows', async () => {
    const { server, pager, rows: shown } = mountList()
    await settle()
    server.last().reply([1, 2], true)
    await settle()
    pager().loadMore()
    // The member types a new keyword: the screen empties its list and starts again.
    pager().rows = []
    // Page 2 is still open, so restart waits and last() below is still the request for page 2. Its
    // row 3 is dropped, and the request for page 1 follows only then, giving [1, 2, 1].
    pager().restart()
    server.last().reply([3], true)
    await settle()
    expect(shown()).toEqual([])
    expect(server.asked()).toEqual([1, 2, 1])
    server.last().reply([8], false)
    await settle()
    expect(shown()).toEqual([8])
  })
})

describe('pageOf', () => {
  const ok = (data: unknown) => ({ code: 1, msg: '', data })
  it.each([
    ['list and more', ok({ list: [{ id: 1 }], more: 1 }), 'list', { rows: [{ id: 1 }], more: 1 }],
    ['lists and more', ok({ lists: [{ id: 1 }], more: 0 }), 'lists', { rows: [{ id: 1 }], more: 0 }],
    ['list and a total count', ok({ list: [{ id: 1 }], count: 7 }), 'list', { rows: [{ id: 1 }], count: 7 }],
    // The coupon list sends counts by state beside `more`.
    ['more beside other counts', ok({ lists: [], more: 1, count: { valid: 2 } }), 'lists', { rows: [], more: 1 }],
    ['a success without rows: an empty last page', ok(null), 'list', { rows: [], more: false }],
    ['a refusal', { code: 0, msg: 'no', data: { list: [{ id: 1 }], more: 1 } }, 'list', null],
    ['no reply', undefined, 'list', null],
  ] as const)('%s', (_case, reply, field, page) => {
    // toEqual ignores keys whose value is undefined, so a page may carry an undefined count or
    // more and still match. The cast admits the missing reply of the last case.
    expect(pageOf(reply as never, field)).toEqual(page)
  })
})
