// The replies index.html started for the first screen (see
// `src/config/first-requests.ts`). Each is handed out once, to the GET with the
// same address and token, while it is fresh; anything else asks the server.
import { FIRST_REPLIES_GLOBAL, FIRST_REPLIES_MAX_AGE } from '@/config/first-requests'

interface StartedReply {
  token: string
  /** The parsed body, or null when the request failed or timed out. */
  reply: Promise<unknown>
}

type Started = Record<string, StartedReply | undefined>

function startedTable(): Started | null {
  if (typeof window === 'undefined') return null
  const table = (window as unknown as Record<string, unknown>)[FIRST_REPLIES_GLOBAL]
  return table && typeof table === 'object' ? (table as Started) : null
}

/** The started reply for this GET (address under "/api/" with its query), taken once; else null. */
export function takeFirstReply(url: string, token: string): Promise<unknown> | null {
  const table = startedTable()
  if (!table) return null
  if (performance.now() > FIRST_REPLIES_MAX_AGE) {
    // The first screen is long drawn: none of these is news any more.
    for (const key of Object.keys(table)) delete table[key]
    return null
  }
  const started = table[url]
  if (!started) return null
  delete table[url]
  // Signed in or out since index.html read the token: the reply is someone else's.
  if (started.token !== token) return null
  return started.reply
}
