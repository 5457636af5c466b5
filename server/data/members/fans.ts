// More of the demo member's fans, so the fans list has two levels to page
// through: four fans of the demo member's own (the seeded fan among them) and
// two fans of those fans.
import type { Member } from './index'

type Blank = Omit<Member, 'id' | 'account' | 'mobile' | 'nickname' | 'sn' | 'distribution_code'>

const FANS: ReadonlyArray<[id: number, nickname: string, superior: number, avatar: number]> = [
  [2101, '林小柚', 1, 2],
  [2102, '王小杉', 1, 3],
  [2103, '周小满', 1, 4],
  [2104, '陈小鹿', 2101, 5],
  [2105, '赵小禾', 2, 6],
]

export function seedFans(base: Blank, imageBase: string): Member[] {
  return FANS.map(([id, nickname, superior, avatar]) => {
    const mobile = `1380021${id}`
    return {
      ...base,
      id,
      account: mobile,
      mobile,
      nickname,
      avatar: `${imageBase}/avatars/a${avatar}.jpg`,
      sn: String(100000 + id),
      distribution_code: `ORV${id}`,
      superior_id: superior,
    }
  })
}
