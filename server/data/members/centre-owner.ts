// A member who runs a market centre (the Shenzhen city centre of the market-centre
// area): signs in with the demo password, like every seeded member.
import type { Member } from './index'

type Blank = Omit<Member, 'id' | 'account' | 'mobile' | 'nickname' | 'sn' | 'distribution_code'>

export const CENTRE_OWNER_MOBILE = '13800222201'

export function seedCentreOwner(base: Blank, imageBase: string): Member {
  return {
    ...base,
    id: 2201,
    account: CENTRE_OWNER_MOBILE,
    mobile: CENTRE_OWNER_MOBILE,
    nickname: '陈运营',
    avatar: `${imageBase}/avatars/a1.jpg`,
    sn: '102201',
    distribution_code: 'ORV2201',
    is_mark_center: 1,
  }
}
