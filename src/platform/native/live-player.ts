/*
 * Opens a live room in the shell's player, handing over the room id as text and rethrowing a
 * rejection with the plugin's message.
 */
import type { LivePlayerService } from '../types'
import { messageOf } from './errors'
import type { LivePlayerPlugin } from './own-plugins'

export function createNativeLivePlayer(player: LivePlayerPlugin): LivePlayerService {
  return {
    async open(roomId) {
      try {
        await player.open({ roomId: String(roomId) })
      } catch (err) {
        throw new Error(`The live player cannot open: ${messageOf(err)}`)
      }
    },
  }
}
