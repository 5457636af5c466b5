// Layout of the invitation (and pay-by-friend) poster, 600 × 960: the
// background picture with a white panel over its foot holding the member,
// the greeting, the code line and the QR code of the link.
import type { PosterLayout } from '@/utils/poster'

/**
 * A drawn field that is null or undefined becomes '' in the layout, so the node list keeps the
 * same length and order whatever the config holds.
 */
export interface InvitePosterConfig {
  poster?: string
  avatar?: string
  nickname?: string
  poster_hello?: string
  code?: string
  link?: string
  /** Passed by the hosts; not drawn. */
  qrCode?: string
}

const WIDTH = 600
const HEIGHT = 960
const PANEL = 240
const PANEL_TOP = HEIGHT - PANEL
const LEFT = 30
/**
 * Bounds the text column and places the QR code: the nickname gets 330 − 80 − 16 = 234, and the
 * code starts at x = 30 + 330 + 30 = 390, ending at 570.
 */
const LEFT_WIDTH = 330
/**
 * 720 + 30 = 750; the avatar, text lines and QR code all hang from this, so they move with the
 * panel.
 */
const CONTENT_TOP = PANEL_TOP + 30
const AVATAR = 80
const QR = 180

export function invitePosterLayout(config: InvitePosterConfig): PosterLayout {
  const helloTop = CONTENT_TOP + AVATAR + 30
  // 34 repeats the greeting node's `lineHeight`, so change both together. With helloTop 860 this
  // gives 914, and the code line ends at 948, 12 above the poster's foot.
  const codeTop = helloTop + 34 + 20
  return {
    width: WIDTH,
    height: HEIGHT,
    nodes: [
      { type: 'image', x: 0, y: 0, width: WIDTH, height: HEIGHT, src: config.poster ?? '', fit: 'cover', radius: 20 },
      { type: 'rect', x: 0, y: PANEL_TOP, width: WIDTH, height: PANEL, radius: 14, color: '#ffffff' },
      {
        type: 'image',
        x: LEFT,
        y: CONTENT_TOP,
        width: AVATAR,
        height: AVATAR,
        src: config.avatar ?? '',
        radius: AVATAR / 2,
      },
      {
        type: 'text',
        x: LEFT + AVATAR + 16,
        y: CONTENT_TOP + (AVATAR - 34 * 1.4) / 2,
        text: config.nickname ?? '',
        fontSize: 34,
        bold: true,
        color: '#333333',
        width: LEFT_WIDTH - AVATAR - 16,
        maxLines: 1,
      },
      {
        type: 'text',
        x: LEFT,
        y: helloTop,
        text: config.poster_hello ?? '',
        fontSize: 28,
        lineHeight: 34,
        color: '#333333',
        width: LEFT_WIDTH,
        maxLines: 1,
      },
      {
        type: 'text',
        x: LEFT,
        y: codeTop,
        text: config.code ?? '',
        fontSize: 28,
        lineHeight: 34,
        color: '#FF2C3C',
        width: LEFT_WIDTH,
        maxLines: 1,
      },
      { type: 'qrcode', x: LEFT + LEFT_WIDTH + 30, y: CONTENT_TOP + 10, size: QR, text: config.link ?? '' },
    ],
  }
}
