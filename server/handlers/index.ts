// Every served operation, by name. A new area adds its module to the list.
import type { Handlers } from '../registry'
import { commonHandlers } from './common'
import { goodsHandlers } from './goods'
import { userHandlers } from './user'

function combine(...areas: Handlers[]): Handlers {
  const all: Handlers = {}
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area)) {
      if (Object.hasOwn(all, name)) throw new Error(`two handlers for the operation ${name}`)
      all[name] = handler
    }
  }
  return all
}

export const handlers: Handlers = combine(commonHandlers, userHandlers, goodsHandlers)
