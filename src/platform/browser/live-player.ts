import type { LivePlayerService } from '../types'
import { unavailable } from './unavailable'

export function createBrowserLivePlayer(): LivePlayerService {
  return {
    async open() {
      throw unavailable('The live player')
    },
  }
}
