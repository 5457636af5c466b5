// Live rooms.

import type { Id, Open } from './open'

export interface LiveRoom extends Open {
  id?: Id
}
