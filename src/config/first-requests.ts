// The requests a landing page's first screen cannot draw without. index.html
// starts them (and the picture the reply names) while the app's scripts are
// still on their way; the request client then takes each reply once instead of
// asking again. Plain data: the build writes it into index.html.
import { operations } from '../api/operations'
import { paths, tablePathOf } from '../router/paths'

/** A query value: fixed text, or the value of a name in the page's own address. */
export type FirstParam = [name: string, value: string] | [name: string, fromAddress: { query: string }]

export interface FirstRequest {
  /** Operation path under "/api/" (always a GET). */
  path: string
  /** Query pairs in the order the screen sends them, so both build the same address. */
  params: FirstParam[]
  /** Address names that make the screen ask for something else: with one present nothing is started. */
  unless?: string[]
  /**
   * Where the first-screen picture's address is in the reply ("data.0.image");
   * a record found there gives its `uri`, `url` or `image`.
   */
  picture?: string
}

/** The global where index.html leaves the replies it started. */
export const FIRST_REPLIES_GLOBAL = '__orvellaFirstReplies'

/** After this long (ms since the page began loading) the replies are too old to use. */
export const FIRST_REPLIES_MAX_AGE = 20_000

/** Page path → its first requests. */
export const FIRST_REQUESTS: Record<string, FirstRequest[]> = {
  // The ad swiper at the top of the home page (position 7), the largest picture there.
  [tablePathOf(paths.HOME)]: [
    {
      path: operations.getAdList.path,
      params: [
        ['pid', '7'],
        ['terminal', '1'],
      ],
      picture: 'data.0.image',
    },
  ],
  // The categories tab draws nothing of its layout without the category tree.
  [tablePathOf(paths.GOODS_CATE)]: [{ path: operations.getCategoryList.path, params: [] }],
  // The goods and its first swiper picture; a `scene` names the goods another way.
  [tablePathOf(paths.GOODS_DETAILS)]: [
    {
      path: operations.getGoodsDetail.path,
      params: [['goods_id', { query: 'id' }]],
      unless: ['scene'],
      picture: 'data.goods_image.0',
    },
  ],
}
