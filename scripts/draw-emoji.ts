// Draws the chat's emoji pictures (public/bundle/static/emoji/<name>.png) from
// simple shapes, so the app ships its own set. Run it again after changing a face:
//
//   tsx scripts/draw-emoji.ts
//
// The names and their order are the chat's emoji table (src/bundle/pages/chat/emoji.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { EMOJI_NAMES } from '../src/bundle/pages/chat/emoji-names'

/**
 * Both `draw` and `png` size their buffers from this, and the header written by `png` repeats it,
 * so the pixels passed between them must be exactly 64 × 64 × 4 = 16384 bytes.
 */
const SIZE = 64
/** Samples per pixel side (smooth edges). */
const FINE = 4

/**
 * All four channels run 0..255, alpha included; `draw` divides alpha by 255 when it blends.
 */
type Rgba = [number, number, number, number]
/** A shape: whether the point (in 0..1 of the picture) lies inside it. */
type Shape = (x: number, y: number) => boolean
/**
 * Layers are listed bottom first: a later one paints over those before it.
 */
type Layer = [Shape, Rgba]

const YELLOW: Rgba = [255, 204, 51, 255]
const EDGE: Rgba = [230, 160, 20, 255]
const DARK: Rgba = [90, 56, 20, 255]
const RED: Rgba = [236, 64, 72, 255]
const PINK: Rgba = [255, 130, 150, 200]
const BLUE: Rgba = [80, 160, 240, 255]
const WHITE: Rgba = [255, 255, 255, 255]
const BLACK: Rgba = [40, 40, 40, 255]

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
/** A stroke along the segment from (ax, ay) to (bx, by), `w` thick. */
const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    // The nearest point of the segment, as a fraction of its length. Clamping to 0..1 gives the
    // stroke round ends. The two ends must differ, or 0 / 0 makes this NaN and the shape covers
    // nothing.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2
  }
/** A stroke along the circle's arc between the angles (radians, 0 = right, clockwise as y grows down). */
const arc =
  (cx: number, cy: number, r: number, from: number, to: number, w: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    if (Math.abs(d - r) > w / 2) return false
    let a = Math.atan2(y - cy, x - cx)
    // `atan2` answers in -π..π, while the arcs here run up to 1.9π. The top of a circle comes out
    // as -0.5π and becomes 1.5π, which lies within the frown's 1.25π..1.75π.
    if (a < from) a += Math.PI * 2
    return a >= from && a <= to
  }
/** The lower half of an ellipse (an open, laughing mouth). */
const lowerHalf =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    y >= cy && ellipse(cx, cy, rx, ry)(x, y)
const heart =
  (cx: number, cy: number, s: number): Shape =>
  (x, y) => {
    const u = (x - cx) / s
    // Negated because y grows down in the picture, while the heart curve below has its point at
    // negative v. On the centre line the curve spans v from -1 to 1, so `s` is half the height
    // there.
    const v = -(y - cy) / s
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0
  }
const star =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) => {
    const points: [number, number][] = []
    for (let i = 0; i < 10; i++) {
      // Starts at the top and moves 36° a step, so five tips (even `i`) alternate with five inner
      // corners (odd `i`).
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const radius = i % 2 ? r * 0.45 : r
      points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)])
    }
    let inside = false
    // `j` trails `i` by one and starts at the last corner, so the closing edge is tested too.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!
      const [xj, yj] = points[j]!
      // Even-odd test: each edge crossed by a ray going right from the point flips the answer. The
      // first condition skips horizontal edges, so the division never has a zero divisor.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }

/**
 * The smaller disc covers all but the rim of the larger: 0.03 of the picture, about 2 pixels.
 */
const face = (colour: Rgba = YELLOW): Layer[] => [
  [disc(0.5, 0.5, 0.47), EDGE],
  [disc(0.5, 0.5, 0.44), colour],
]
const dotEyes: Layer[] = [
  [ellipse(0.35, 0.4, 0.05, 0.07), DARK],
  [ellipse(0.65, 0.4, 0.05, 0.07), DARK],
]
const smile: Layer = [arc(0.5, 0.5, 0.24, 0.2 * Math.PI, 0.8 * Math.PI, 0.05), DARK]
/**
 * The circle's centre sits low, at 0.86, and only its top is drawn, so the mouth peaks at y =
 * 0.66.
 */
const frown: Layer = [arc(0.5, 0.86, 0.2, 1.25 * Math.PI, 1.75 * Math.PI, 0.05), DARK]
const openMouth: Layer[] = [
  [lowerHalf(0.5, 0.58, 0.22, 0.2), DARK],
  [lowerHalf(0.5, 0.58, 0.16, 0.06), WHITE],
]

/**
 * Keys are matched to `EMOJI_NAMES` only when the script runs: a name without an entry stops it,
 * and an entry without a name is never drawn.
 */
const FACES: Record<string, Layer[]> = {
  smile: [...face(), ...dotEyes, smile],
  grin: [...face(), ...dotEyes, ...openMouth],
  laugh: [
    ...face(),
    [arc(0.35, 0.44, 0.08, 1.1 * Math.PI, 1.9 * Math.PI, 0.045), DARK],
    [arc(0.65, 0.44, 0.08, 1.1 * Math.PI, 1.9 * Math.PI, 0.045), DARK],
    ...openMouth,
  ],
  wink: [...face(), [ellipse(0.35, 0.4, 0.05, 0.07), DARK], [line(0.58, 0.41, 0.72, 0.41, 0.045), DARK], smile],
  love: [...face(), [heart(0.34, 0.4, 0.09), RED], [heart(0.66, 0.4, 0.09), RED], smile],
  cool: [
    ...face(),
    [ellipse(0.34, 0.41, 0.13, 0.08), BLACK],
    [ellipse(0.66, 0.41, 0.13, 0.08), BLACK],
    [line(0.2, 0.38, 0.8, 0.38, 0.04), BLACK],
    smile,
  ],
  surprised: [...face(), ...dotEyes, [ellipse(0.5, 0.7, 0.08, 0.1), DARK]],
  sad: [...face(), ...dotEyes, frown],
  cry: [...face(), ...dotEyes, frown, [ellipse(0.3, 0.58, 0.045, 0.08), BLUE]],
  angry: [
    ...face([250, 150, 60, 255]),
    [line(0.24, 0.28, 0.42, 0.35, 0.05), DARK],
    [line(0.58, 0.35, 0.76, 0.28, 0.05), DARK],
    ...dotEyes,
    frown,
  ],
  sleepy: [
    ...face(),
    [line(0.28, 0.42, 0.42, 0.42, 0.045), DARK],
    [line(0.58, 0.42, 0.72, 0.42, 0.045), DARK],
    [ellipse(0.5, 0.7, 0.05, 0.05), DARK],
  ],
  shy: [...face(), ...dotEyes, smile, [ellipse(0.25, 0.56, 0.08, 0.05), PINK], [ellipse(0.75, 0.56, 0.08, 0.05), PINK]],
  tongue: [...face(), ...dotEyes, smile, [lowerHalf(0.56, 0.72, 0.08, 0.1), RED]],
  speechless: [...face(), ...dotEyes, [line(0.36, 0.7, 0.64, 0.7, 0.05), DARK]],
  heart: [[heart(0.5, 0.52, 0.4), RED]],
  star: [[star(0.5, 0.53, 0.46), YELLOW]],
}

function draw(layers: Layer[]): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (let sy = 0; sy < FINE; sy++) {
        for (let sx = 0; sx < FINE; sx++) {
          // Samples sit at the centres of a 4 × 4 grid within the pixel; the first of the picture
          // is at 0.125 / 64.
          const x = (px + (sx + 0.5) / FINE) / SIZE
          const y = (py + (sy + 0.5) / FINE) / SIZE
          // The topmost layer that covers the sample paints it, over the ones below.
          let colour: Rgba = [0, 0, 0, 0]
          for (const [shape, paint] of layers) {
            if (!shape(x, y)) continue
            const alpha = paint[3] / 255
            // Pink (alpha 200) over the yellow face gives about 255, 146, 129 and stays opaque.
            colour = [
              paint[0] * alpha + colour[0] * (1 - alpha),
              paint[1] * alpha + colour[1] * (1 - alpha),
              paint[2] * alpha + colour[2] * (1 - alpha),
              255 * alpha + colour[3] * (1 - alpha),
            ]
          }
          // Weighted by alpha so that uncovered samples don't darken the edges. With 4 of 16
          // samples in the rim colour, red stays 230 and alpha becomes 1020 / 16, rounded to 64.
          r += colour[0] * colour[3]
          g += colour[1] * colour[3]
          b += colour[2] * colour[3]
          a += colour[3]
        }
      }
      const at = (py * SIZE + px) * 4
      pixels[at] = a ? Math.round(r / a) : 0
      pixels[at + 1] = a ? Math.round(g / a) : 0
      pixels[at + 2] = a ? Math.round(b / a) : 0
      pixels[at + 3] = Math.round(a / (FINE * FINE))
    }
  }
  return png(pixels)
}

/**
 * The CRC-32 remainder of each byte value, worked out once so `crc32` can take a byte at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  // `^` yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` rejects negatives.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * `type` must be four ASCII characters to fill the head.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, sum])
}

function png(rgba: Buffer): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  // Each row has one extra leading byte, its filter type, left 0 for unfiltered. Row 1 is thus
  // copied from byte 256 to byte 258.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Resolved from the script's own place, so the working directory doesn't matter. The trailing
 * slash is needed, as file names are appended directly.
 */
const out = fileURLToPath(new URL('../public/bundle/static/emoji/', import.meta.url))
mkdirSync(out, { recursive: true })
for (const name of EMOJI_NAMES) {
  const layers = FACES[name]
  if (!layers) throw new Error(`no drawing for the emoji ${name}`)
  writeFileSync(`${out}${name}.png`, draw(layers))
}
console.log(`${EMOJI_NAMES.length} emoji drawn into ${out}`)
