// Layout of the goods and bargain poster: a white card 640 wide with the
// sharer, the shared picture, a text block and the QR code of the share link.
import { splitPrice as splitDisplayPrice } from '@/components/price-format/split'
import type { PosterLayout, PosterNode, TextRun } from '@/utils/poster'

export interface ShareConfig {
  avatar?: string
  nickname?: string
  image?: string
  name?: string
  price?: number | string
  marketPrice?: number | string
}

const RED = '#FF2C3C'
const GREY = '#999999'
const TEXT = '#333333'

const WIDTH = 640
const LEFT = 40
const TOP = 30
const AVATAR = 72
const PICTURE = 560
const PICTURE_TOP = TOP + AVATAR + 15
const ROW_TOP = PICTURE_TOP + PICTURE + 30
const QR = 168
const QR_LEFT = WIDTH - LEFT - QR
const BOTTOM_SPACE = 35
// Texts of the bottom row keep clear of the code, whose light margin is narrow.
const TEXT_WIDTH = 378

/**
 * "12.50" → "12" and ".50"; a price without decimals has no second part.
 * Split as the price display splits it, so numbers never show float noise.
 */
export function splitPrice(price: number | string | undefined): { int: string; dec: string } {
  const { int, dec } = splitDisplayPrice(price)
  return { int, dec: dec ? `.${dec}` : '' }
}

/** The struck-through price as one text, sign included. */
function oldPrice(price: number | string): string {
  const { int, dec } = splitPrice(price)
  return `￥${int}${dec}`
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function goodsBlock(config: ShareConfig): { nodes: PosterNode[]; height: number } {
  const { int, dec } = splitPrice(config.price)
  const runs: TextRun[] = [
    { text: '￥', fontSize: 28, color: RED },
    { text: int, fontSize: 38, color: RED },
    { text: dec, fontSize: 30, color: RED },
  ]
  if (hasValue(config.marketPrice)) {
    const old = oldPrice(config.marketPrice as number | string)
    runs.push({ text: old, fontSize: 28, color: GREY, lineThrough: true, marginLeft: 10 })
  }
  const nameTop = ROW_TOP + 38 + 30
  return {
    nodes: [
      { type: 'runs', x: LEFT, y: ROW_TOP, runs },
      {
        type: 'text',
        x: LEFT,
        y: nameTop,
        text: config.name ?? '',
        fontSize: 30,
        color: TEXT,
        width: TEXT_WIDTH,
        maxLines: 2,
        lineHeight: 42,
      },
    ],
    height: nameTop + 2 * 42 - ROW_TOP,
  }
}

function bargainBlock(config: ShareConfig): { nodes: PosterNode[]; height: number } {
  // The fixed lines are one line each.
  const helpTop = ROW_TOP + 32 * 1.4 + 8
  const nameTop = helpTop + 24 * 1.4 + 8
  return {
    nodes: [
      {
        type: 'text',
        x: LEFT,
        y: ROW_TOP,
        text: '我正在参与砍价 还差一步',
        fontSize: 32,
        color: RED,
        width: TEXT_WIDTH,
        maxLines: 2,
      },
      { type: 'text', x: LEFT, y: helpTop, text: '帮忙砍一刀', fontSize: 24, color: '#F95F2F' },
      {
        type: 'text',
        x: LEFT,
        y: nameTop,
        text: config.name ?? '',
        fontSize: 28,
        color: TEXT,
        width: TEXT_WIDTH,
        maxLines: 2,
      },
    ],
    height: nameTop + 2 * 28 * 1.4 - ROW_TOP,
  }
}

/** Poster kind "1" is a goods, "2" a bargain; any other kind has no text block. */
export function goodsPosterLayout(config: ShareConfig, type: string | number, link: string): PosterLayout {
  const kind = String(type)
  const block = kind === '1' ? goodsBlock(config) : kind === '2' ? bargainBlock(config) : { nodes: [], height: 0 }
  const codeHeight = QR + 10 + 24 * 1.4
  const height = Math.ceil(ROW_TOP + Math.max(block.height, codeHeight) + BOTTOM_SPACE)
  return {
    width: WIDTH,
    height,
    nodes: [
      { type: 'rect', x: 0, y: 0, width: WIDTH, height, radius: 10, color: '#ffffff' },
      { type: 'image', x: LEFT, y: TOP, width: AVATAR, height: AVATAR, src: config.avatar ?? '', radius: AVATAR / 2 },
      {
        type: 'text',
        x: LEFT + AVATAR + 20,
        y: TOP + (AVATAR - 28 * 1.4) / 2,
        text: `来自${config.nickname ?? ''}的分享`,
        fontSize: 28,
        color: TEXT,
        width: WIDTH - (LEFT + AVATAR + 20) - LEFT,
        maxLines: 1,
      },
      {
        type: 'image',
        x: LEFT,
        y: PICTURE_TOP,
        width: PICTURE,
        height: PICTURE,
        src: config.image ?? '',
        fit: 'cover',
      },
      ...block.nodes,
      { type: 'qrcode', x: QR_LEFT, y: ROW_TOP, size: QR, text: link },
      { type: 'text', x: QR_LEFT, y: ROW_TOP + QR + 10, text: '长按识别二维码', fontSize: 24, color: GREY },
    ],
  }
}
