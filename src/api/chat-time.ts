// The time label of a chat message, for the customer-service chat
// (bundle/pages/chat/chat; which messages carry one is its `showsTime`).

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * The label for a message sent at `seconds` (Unix time): the time of day for
 * today, "昨天" and the time for yesterday, the date and time otherwise (with
 * the year only for another year).
 */
export function timeFormatChat(seconds: number | string, now: Date = new Date()): string {
  const at = new Date(Number(seconds) * 1000)
  if (Number.isNaN(at.getTime())) return ''
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const day = 24 * 60 * 60 * 1000
  if (at.getTime() >= startOfToday && at.getTime() < startOfToday + day) return time
  if (at.getTime() >= startOfToday - day && at.getTime() < startOfToday) return `昨天 ${time}`
  const date = `${pad(at.getMonth() + 1)}月${pad(at.getDate())}日 ${time}`
  return at.getFullYear() === now.getFullYear() ? date : `${at.getFullYear()}年${date}`
}
