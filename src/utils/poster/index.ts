// Our Canvas 2D poster renderer: lays out boxes, pictures, texts and QR codes
// given in design units and hands the picture back as a PNG data URL.
import QRCode from 'qrcode'
import { IMAGE_TIMEOUT, loadImage } from './image'
import { wrapText } from './text'
import type { ImageNode, PosterLayout, QrCodeNode, RectNode, RunsNode, TextNode } from './types'

export type * from './types'
export { wrapText, withEllipsis } from './text'
export { loadImage } from './image'

const FONT_FAMILY = '-apple-system, "PingFang SC", "Helvetica Neue", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif'
const QR_QUIET_MODULES = 2

type Ctx = CanvasRenderingContext2D

/**
 * Draws the poster off screen. Rejects with an Error when a picture cannot be
 * loaded (or times out), a QR code cannot be made of its text, or the canvas
 * cannot be exported.
 */
export async function renderPoster(layout: PosterLayout): Promise<string> {
  const scale = layout.scale ?? 2
  const sources = [
    ...new Set(layout.nodes.filter((n): n is ImageNode => n.type === 'image' && !!n.src).map((n) => n.src)),
  ]
  const loaded = await Promise.all(sources.map((src) => loadImage(src, layout.imageTimeout ?? IMAGE_TIMEOUT)))
  const images = new Map(sources.map((src, i) => [src, loaded[i]]))

  const canvas = document.createElement('canvas')
  canvas.width = Math.round(layout.width * scale)
  canvas.height = Math.round(layout.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('Canvas 2D is not available')
  ctx.scale(scale, scale)
  if (layout.background) {
    ctx.fillStyle = layout.background
    ctx.fillRect(0, 0, layout.width, layout.height)
  }

  for (const node of layout.nodes) {
    switch (node.type) {
      case 'rect':
        drawRect(ctx, node)
        break
      case 'image': {
        const img = images.get(node.src)
        if (img) drawImage(ctx, node, img)
        break
      }
      case 'text':
        drawText(ctx, node)
        break
      case 'runs':
        drawRuns(ctx, node)
        break
      case 'qrcode':
        drawQrCode(ctx, node, scale)
        break
    }
  }

  try {
    return canvas.toDataURL('image/png')
  } catch (e) {
    // A picture served without CORS taints the canvas.
    throw new Error(`Poster could not be exported: ${(e as Error)?.message ?? e}`)
  }
}

function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, radius = 0): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

function drawRect(ctx: Ctx, n: RectNode): void {
  ctx.fillStyle = n.color
  roundRectPath(ctx, n.x, n.y, n.width, n.height, n.radius)
  ctx.fill()
}

function drawImage(ctx: Ctx, n: ImageNode, img: HTMLImageElement): void {
  const iw = img.naturalWidth || img.width
  const ih = img.naturalHeight || img.height
  if (!iw || !ih) return
  ctx.save()
  if (n.radius) {
    roundRectPath(ctx, n.x, n.y, n.width, n.height, n.radius)
    ctx.clip()
  }
  const fit = n.fit ?? 'cover'
  if (fit === 'fill') {
    ctx.drawImage(img, n.x, n.y, n.width, n.height)
  } else if (fit === 'cover') {
    const k = Math.max(n.width / iw, n.height / ih)
    const sw = n.width / k
    const sh = n.height / k
    ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, n.x, n.y, n.width, n.height)
  } else {
    const k = Math.min(n.width / iw, n.height / ih)
    const dw = iw * k
    const dh = ih * k
    ctx.drawImage(img, n.x + (n.width - dw) / 2, n.y + (n.height - dh) / 2, dw, dh)
  }
  ctx.restore()
}

function font(size: number, bold?: boolean): string {
  return `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`
}

function strike(ctx: Ctx, x: number, y: number, width: number, fontSize: number): void {
  ctx.fillRect(x, y - Math.max(1, fontSize / 20) / 2, width, Math.max(1, fontSize / 20))
}

function drawText(ctx: Ctx, n: TextNode): void {
  if (!n.text) return
  ctx.font = font(n.fontSize, n.bold)
  ctx.fillStyle = n.color ?? '#333333'
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  const lineHeight = n.lineHeight ?? n.fontSize * 1.4
  const lines =
    n.width === undefined
      ? [n.text]
      : wrapText(n.text, n.width, (t) => ctx.measureText(t).width, n.maxLines ?? Infinity)
  lines.forEach((line, i) => {
    const mid = n.y + lineHeight * i + lineHeight / 2
    ctx.fillText(line, n.x, mid)
    if (n.lineThrough) strike(ctx, n.x, mid, ctx.measureText(line).width, n.fontSize)
  })
}

function drawRuns(ctx: Ctx, n: RunsNode): void {
  const tallest = Math.max(0, ...n.runs.map((r) => r.fontSize))
  const baseline = n.y + tallest * 0.88
  let x = n.x
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  for (const run of n.runs) {
    x += run.marginLeft ?? 0
    if (!run.text) continue
    ctx.font = font(run.fontSize, run.bold)
    ctx.fillStyle = run.color ?? '#333333'
    ctx.fillText(run.text, x, baseline)
    const w = ctx.measureText(run.text).width
    if (run.lineThrough) strike(ctx, x, baseline - run.fontSize * 0.32, w, run.fontSize)
    x += w
  }
}

function drawQrCode(ctx: Ctx, n: QrCodeNode, scale: number): void {
  let modules
  try {
    modules = QRCode.create(n.text, { errorCorrectionLevel: 'M' }).modules
  } catch (e) {
    throw new Error(`Poster QR code could not be made: ${(e as Error)?.message ?? e}`)
  }
  const count = modules.size + QR_QUIET_MODULES * 2
  // Modules are placed on whole device pixels so no light seams show between them.
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  const left = n.x * scale
  const top = n.y * scale
  const cell = (n.size * scale) / count
  const edge = (origin: number, i: number) => Math.round(origin + i * cell)
  ctx.fillStyle = n.background ?? '#ffffff'
  ctx.fillRect(
    Math.round(left),
    Math.round(top),
    edge(left, count) - Math.round(left),
    edge(top, count) - Math.round(top),
  )
  ctx.fillStyle = n.color ?? '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      const x0 = edge(left, col + QR_QUIET_MODULES)
      const y0 = edge(top, row + QR_QUIET_MODULES)
      ctx.fillRect(x0, y0, edge(left, col + QR_QUIET_MODULES + 1) - x0, edge(top, row + QR_QUIET_MODULES + 1) - y0)
    }
  }
  ctx.restore()
}
