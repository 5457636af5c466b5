/*
 * Checks how a live room is shown and opened: its badge and row label by status, the grouping of
 * rooms into grid lines, and the click on a mounted card. The helpers are called directly with
 * made-up rooms, while the card goes through whichever platform was last set with usePlatform. The
 * browser platform is put back before each test, because one test swaps in its own player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { liveBadge, liveLines, rowLabel } = await import('@/components/live-item/badge')
const { default: LiveItem } = await import('@/components/live-item/live-item.vue')
const { usePlatform } = await import('@/platform')
const { createBrowserPlatform } = await import('@/platform/browser')

/**
 * The status doubles as the id, so the grid tests can compare lines by status alone.
 */
const room = (live_status: number, extra: Record<string, unknown> = {}) => ({
  id: live_status,
  wx_room_id: `w${live_status}`,
  live_status,
  live_status_text: '服务器文字',
  start_time_tips: '12-30 20:00 开播',
  ...extra,
})

beforeEach(() => {
  usePlatform(createBrowserPlatform())
})

describe('the status badge', () => {
  // The label has three sources: 102 shows its start time, 103 a fixed text, the rest the server's
  // text. 104 shares the icon of 107 but keeps the primary colour.
  it.each([
    [101, { icon: 'live', size: 24, text: '服务器文字', colour: 'var(--color-primary)' }],
    [102, { icon: 'clock-o', size: 28, text: '12-30 20:00 开播', colour: '#06aee4' }],
    [103, { icon: 'play-circle-o', size: 28, text: '回放', colour: '#46b89b' }],
    [107, { icon: 'warning-o', size: 28, text: '服务器文字', colour: '#fa3534' }],
    [104, { icon: 'warning-o', size: 28, text: '服务器文字', colour: 'var(--color-primary)' }],
  ])('status %s', (status, badge) => {
    expect(liveBadge(room(status))).toEqual(badge)
  })

  it.each([
    [102, '开播提醒'],
    [101, '立即观看'],
    [103, null],
  ])('the row layout labels status %s with %s', (status, text) => {
    // A status without a label yields undefined through the optional chain; it is turned into null
    // to match the table.
    expect(rowLabel(room(status))?.text ?? null).toBe(text)
  })
})

describe('the grid', () => {
  const ids = (lines: { id: number }[][]) => lines.map((line) => line.map((r) => r.id))

  // In the last case 103 opens a line, 101 takes its own, and 102 starts a new line with 107
  // instead of filling the gap beside 103.
  it.each([
    ['a live room between two others takes its own line', [102, 101, 103], [[102], [101], [103]]],
    [
      'other rooms go two to a line',
      [102, 103, 107, 104],
      [
        [102, 103],
        [107, 104],
      ],
    ],
    ['live rooms one to a line', [101, 101], [[101], [101]]],
    ['a half line left open before a live room stays open', [103, 101, 102, 107], [[103], [101], [102, 107]]],
  ])('%s', (_name, statuses, lines) => {
    expect(ids(liveLines(statuses.map((s) => room(s))))).toEqual(lines)
  })
})

describe('the card', () => {
  it('opens the player with the room’s id at the live service', async () => {
    const open = vi.fn(async () => {})
    usePlatform({ livePlayer: { open } })
    const w = mount(LiveItem, { props: { data: room(101, { shop: { name: '声浪', logo: 'l.png' }, name: '开箱' }) } })
    expect(w.text()).toContain('声浪')
    await w.trigger('click')
    // The player gets wx_room_id, 'w101', not the room's own id 101.
    expect(open).toHaveBeenCalledWith('w101')
  })

  it('tells the shopper in a plain browser that live rooms open in the app', async () => {
    const w = mount(LiveItem, { props: { data: room(103) } })
    await w.trigger('click')
    await flushPromises()
    // Looked for in the body, outside the card's wrapper, and polled because the notice may be
    // drawn after the flush.
    await vi.waitFor(() => expect(document.body.textContent).toContain('直播间请在App中打开观看'))
  })
})
