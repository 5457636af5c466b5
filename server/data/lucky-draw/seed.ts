// The lucky draw's starting periods: the day before, drawn (the demo member
// lost one period and won the other), and the open day, whose first period is
// full and waits for the draw while the second gathers points.
import type { SeedContext } from '../index'
import {
  cutoffAfter,
  dayText,
  drawTimeOf,
  issueNumbers,
  periodToFill,
  type EntryStatus,
  type LuckyDrawState,
} from './index'

const DAY = 86400
const HOUR = 3600

/** Per day: per period, [member, numbers] in the order they joined. */
const DAYS: ReadonlyArray<{ daysBefore: number; periods: ReadonlyArray<ReadonlyArray<[number, number]>> }> = [
  {
    daysBefore: 1,
    periods: [
      [
        [2101, 600],
        [1, 3],
        [2, 397],
      ],
      [
        [1, 10],
        [3, 990],
      ],
    ],
  },
  {
    daysBefore: 0,
    periods: [
      [
        [2102, 500],
        [1, 20],
        [2103, 480],
      ],
      [
        [2104, 200],
        [2105, 150],
      ],
    ],
  },
]

/** The winning numbers of the day before: one of the fan's in the first period, the demo member's fifth in the second. */
const WINNERS = ['10000605', '10000005']

export function seedLuckyDrawDays({ now }: SeedContext, state: LuckyDrawState): void {
  const cutoff = cutoffAfter(state, now)
  for (const { daysBefore, periods } of DAYS) {
    const dayCutoff = cutoff - daysBefore * DAY
    const day = dayText(dayCutoff)
    const drawAt = drawTimeOf(state, dayCutoff)
    // Joins before the cut-off, and before now (the open day's cut-off is still to come).
    const until = Math.min(dayCutoff, now)
    periods.forEach((joins, p) => {
      let at = until - (6 - p * 2) * HOUR
      for (const [member, count] of joins) {
        const period = periodToFill(state, day, drawAt)
        issueNumbers(state, period, member, count, (at += 600))
      }
    })
    if (daysBefore === 0) continue
    for (const [i, period] of state.periods.filter((x) => x.day === day).entries()) {
      period.drawn = true
      period.open_number = WINNERS[i] ?? ''
      for (const entry of state.entries.filter((e) => e.period_id === period.id)) {
        entry.status = (entry.numbers.includes(period.open_number) ? 2 : 1) as EntryStatus
      }
    }
  }
}
