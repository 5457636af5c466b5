// The city choice's own rules: the history of chosen cities and the letter
// sidebar's arithmetic.
import type { CityRecord } from '@/api/types'

/** How many chosen cities the history keeps. */
export const HISTORY_SIZE = 10

type City = Partial<CityRecord>

/**
 * The history after choosing `city`: a new city goes first (the oldest beyond
 * the limit drop off); a city already there, by name, keeps its place.
 */
export function withChosen(history: readonly City[], city: City): City[] {
  if (history.some((entry) => entry?.name === city.name)) return [...history]
  return [city, ...history].slice(0, HISTORY_SIZE)
}

/** The stored history as a list of city records (anything else reads as empty). */
export function readHistory(stored: unknown): City[] {
  return Array.isArray(stored) ? stored.filter((c) => c && typeof c === 'object' && 'name' in c) : []
}

/** The letters of the city list, in the order the server gave them. */
export function lettersOf(lists: unknown): string[] {
  return lists && typeof lists === 'object' && !Array.isArray(lists) ? Object.keys(lists) : []
}

/**
 * The letter a finger at `y` (whole px) points at on a sidebar of `height`
 * starting at `top`: each letter is the whole part of height / count high; a
 * finger above or below the sidebar points at the first or the last letter.
 */
export function letterAt(y: number, top: number, height: number, count: number): number {
  if (count <= 0) return -1
  const each = Math.floor(height / count)
  if (each <= 0) return 0
  const index = Math.floor((Math.floor(y) - top) / each)
  return Math.min(count - 1, Math.max(0, index))
}

/**
 * The letter the page is at while it scrolls by itself: the first letter whose
 * section top is at or below the scroll position; `current` when none is.
 */
export function letterOfScroll(tops: readonly number[], scrollTop: number, current: number): number {
  const index = tops.findIndex((top) => top >= scrollTop)
  return index < 0 ? current : index
}
