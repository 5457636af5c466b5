// Live rooms.

import type { Id, Open } from './open'

export interface LiveRoom extends Open {
  id?: Id
  /** The room's id at the live-streaming service: what the player opens. */
  wx_room_id?: Id
  /** 101 live now, 102 not started, 103 ended (replay), 107 expired. */
  live_status?: number | string
  live_status_text?: string
  start_time_tips?: string
  feeds_img?: string
  name?: string
  anchor_name?: string
  shop?: Open & { name?: string; logo?: string }
}
