// The seeded community: four categories with their topics, posts by members and
// by two bloggers without an account, comments with replies, follows, likes,
// profiles and the demo member's search words. Ids never change.
import type { SeedContext } from '../index'
import {
  REFUSED,
  SHOWN,
  type CommunityAuthor,
  type CommunityProfile,
  type CommunityState,
  type Post,
  type PostComment,
  type Topic,
} from './records'

const HOUR = 3600

/** Seeded pictures, as paths below the public address. */
const picture = (path: string) => `uploads/images/${path}`

export function seedCommunityState({ publicUrl, now }: SeedContext): CommunityState {
  const cates = [
    { id: 1, name: '穿搭' },
    { id: 2, name: '美食' },
    { id: 3, name: '数码' },
    { id: 4, name: '家居' },
  ]

  const topics: Topic[] = [
    { id: 1, name: '夏日穿搭', cate_id: 1 },
    { id: 2, name: '早餐日记', cate_id: 2 },
    { id: 3, name: '数码好物', cate_id: 3 },
    { id: 4, name: '收纳改造', cate_id: 4 },
    { id: 5, name: '周末出游', cate_id: 1 },
    { id: 6, name: '水果控', cate_id: 2 },
  ]

  const authors: CommunityAuthor[] = [
    { id: 101, nickname: '数码阿凯', avatar: picture('avatars/a5.jpg'), sn: '200101' },
    { id: 102, nickname: '收纳小能手', avatar: picture('avatars/a6.jpg'), sn: '200102' },
  ]

  // id, category, author, text, pictures, topic, goods, shops, likes from elsewhere, liked by members
  const rows: [number, number, number, string, string[], number, number[], number[], number, number[]][] = [
    [
      1,
      1,
      2,
      '夏天必备的纯棉白T，搭牛仔裤和半裙都好看，面料厚实不透。',
      ['posts/p1.jpg', 'goods/g1.jpg'],
      1,
      [1, 12],
      [1],
      128,
      [],
    ],
    [2, 2, 3, '早餐一袋坚果 + 一杯挂耳咖啡，打工人的元气开关。', ['posts/p2.jpg'], 2, [3, 4], [], 86, []],
    [
      3,
      3,
      101,
      '通勤降噪耳机横评：这款续航真的能打，地铁里几乎听不到噪音。',
      ['posts/p3.jpg', 'goods/g15.jpg'],
      3,
      [15],
      [4],
      239,
      [1],
    ],
    [4, 4, 102, '出租屋改造第一步：收纳箱 + 免打孔置物架，厨房瞬间清爽。', ['posts/p4.jpg'], 4, [5, 23], [], 57, []],
    [5, 2, 2, '当季脐橙到货！剥开满手橙香，孩子一次吃两个。', ['posts/p5.jpg'], 6, [6], [2], 93, []],
    [6, 1, 102, '卫衣 + 跑鞋的周末出游穿搭，舒服又出片。', ['posts/p6.jpg'], 5, [11, 13], [], 64, []],
  ]
  const posts: Post[] = rows.map(
    ([id, cate_id, user_id, content, images, topic_id, goods_ids, shop_ids, like_base, liked_by], k) => ({
      id,
      cate_id,
      user_id,
      content,
      images: images.map(picture),
      topic_id,
      goods_ids,
      shop_ids,
      status: SHOWN,
      audit_remark: '',
      like_base,
      liked_by,
      create_time: now - (k + 1) * 3 * HOUR,
      // The oldest became visible first.
      shown_seq: rows.length - k,
    }),
  )
  // One of the demo member's posts was refused.
  posts.push({
    id: 7,
    cate_id: 1,
    user_id: 1,
    content: '上周买的帆布包，通勤装电脑刚刚好。',
    images: [picture('goods/g2.jpg')],
    topic_id: null,
    goods_ids: [],
    shop_ids: [],
    status: REFUSED,
    audit_remark: '图片与内容不符，请修改后重新提交',
    like_base: 0,
    liked_by: [],
    create_time: now - 30 * HOUR,
    shown_seq: 0,
  })

  // id, post, top-level comment (0 for none), writer, answered writer, text, likes, liked by, hours ago
  const notes: [number, number, number, number, number | null, string, number, number[], number][] = [
    [1, 3, 0, 2, null, '降噪效果怎么样？地铁里能听清报站吗？', 3, [], 10],
    [2, 3, 1, 101, 2, '报站能听到，开通透模式更清楚～', 1, [], 9],
    [3, 3, 1, 3, 2, '同问续航', 0, [], 8],
    [4, 3, 1, 101, 3, '单次8小时，加上充电盒30小时', 2, [], 7],
    [5, 3, 0, 1, null, '已下单，坐等到货！\n到了再来反馈', 0, [2], 6],
    [6, 1, 0, 1, null, '白T求尺码建议，平时穿L', 0, [], 5],
    [7, 1, 6, 2, 1, '正常码就好，L刚好', 0, [], 4],
  ]
  const comments: PostComment[] = notes.map(
    ([id, article_id, pid, user_id, reply_user_id, comment, like_base, liked_by, hours]) => ({
      id,
      article_id,
      pid,
      user_id,
      reply_user_id,
      comment,
      like_base,
      liked_by,
      create_time: now - hours * HOUR,
    }),
  )

  const profiles = new Map<number, CommunityProfile>([
    [2, { signature: '爱穿搭的橙子，分享日常好物', image: picture('cates/bg1.svg') }],
    [101, { signature: '数码博主，只推荐自己用过的', image: picture('cates/bg3.svg') }],
    [102, { signature: '小空间也能住得舒服', image: '' }],
  ])

  return {
    publicUrl,
    cates,
    topics,
    authors,
    posts,
    comments,
    // The demo member follows the fan and a blogger; the fan follows the demo member.
    follows: new Map([
      [1, [2, 101]],
      [2, [1]],
    ]),
    profiles,
    searches: new Map([[1, ['耳机', '收纳']]]),
    // The demo member has seen the follow feed up to the newest seeded post.
    seen: new Map([[1, rows.length]]),
    seq: rows.length,
  }
}
