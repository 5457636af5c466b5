// Activity bubbles of the first screens: who just bought or joined what. The
// reply carries the server's own time, which the app judges the list's age by.
import { imageBaseOf, nowSeconds } from '../data/common'
import { ok } from '../envelope'
import { anyone, type Handlers } from '../registry'

const BUBBLES: ReadonlyArray<{ nickname: string; avatar: number; template: string; ago: number }> = [
  { nickname: '小橙', avatar: 1, template: '小橙 刚刚下单了 保温杯', ago: 12 },
  { nickname: '阿杰', avatar: 2, template: '阿杰 刚刚拼团成功', ago: 45 },
  { nickname: '木木', avatar: 3, template: '木木 领取了 满99减10 优惠券', ago: 80 },
  { nickname: '晴天', avatar: 4, template: '晴天 刚刚砍价成功', ago: 130 },
  { nickname: '果果', avatar: 5, template: '果果 刚刚下单了 新鲜水果', ago: 200 },
]

export const bubbleHandlers: Handlers = {
  getBubbleLists: anyone(({ settings }) => {
    const images = imageBaseOf(settings.publicUrl)
    const now = nowSeconds()
    return ok({
      lists: BUBBLES.map((b) => ({
        nickname: b.nickname,
        avatar: `${images}/avatars/a${b.avatar}.jpg`,
        template: b.template,
        time: now - b.ago,
      })),
      time: now,
    })
  }),
}
