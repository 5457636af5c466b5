/*
 * Opening a live room always rejects here, with a notice pointing to the app.
 */
import type { LivePlayerService } from '../types'
import { unavailable } from './unavailable'

export function createBrowserLivePlayer(): LivePlayerService {
  return {
    async open() {
      throw unavailable('The live player', '直播间请在App中打开观看')
    },
  }
}
