// The city list of the city choice.
import { cityLists } from '../data/cities'
import { ok } from '../envelope'
import { anyone, type Handlers } from '../registry'

export const cityHandlers: Handlers = {
  getCityLists: anyone(() => ok(cityLists())),
}
