// What a poster is made of. Every length is in design units (rpx of a
// 750-wide screen); the renderer multiplies them by its scale.

export interface RectNode {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  /** Corner radius. */
  radius?: number
  color: string
}

export interface ImageNode {
  type: 'image'
  x: number
  y: number
  width: number
  height: number
  /** Address or data URL. An empty address draws nothing. */
  src: string
  /** "cover" crops to fill the box (centred), "contain" fits inside it, "fill" stretches. */
  fit?: 'cover' | 'contain' | 'fill'
  /** Corner radius of the clip; half the width makes a round picture. */
  radius?: number
}

export interface TextNode {
  type: 'text'
  x: number
  /** Top of the first line. */
  y: number
  text: string
  fontSize: number
  color?: string
  bold?: boolean
  /** Column width; without it the text stays on one line, uncut. */
  width?: number
  /** Defaults to 1.4 × fontSize. */
  lineHeight?: number
  /** Lines beyond this are dropped and the last kept line ends in "…". */
  maxLines?: number
  lineThrough?: boolean
}

/** Pieces of text of different sizes set on one line, sharing a baseline. */
export interface RunsNode {
  type: 'runs'
  x: number
  /** Top of the line; its height is the largest font size of the pieces. */
  y: number
  runs: TextRun[]
}

export interface TextRun {
  text: string
  fontSize: number
  color?: string
  bold?: boolean
  lineThrough?: boolean
  /** Space before this piece. */
  marginLeft?: number
}

export interface QrCodeNode {
  type: 'qrcode'
  x: number
  y: number
  size: number
  text: string
  color?: string
  background?: string
}

export type PosterNode = RectNode | ImageNode | TextNode | RunsNode | QrCodeNode

export interface PosterLayout {
  width: number
  height: number
  /** Pixels per design unit of the picture handed back (default 2). */
  scale?: number
  /** Fill of the whole picture; transparent when absent. */
  background?: string
  /** Drawn in order, later nodes over earlier ones. */
  nodes: PosterNode[]
  /** How long a picture may take to load, in ms (default 15000). */
  imageTimeout?: number
}
