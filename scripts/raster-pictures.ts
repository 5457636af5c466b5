// Writes the demo mall's raster pictures from their drawings, which stay the
// sources: each goods' main picture (server/assets/images/goods/gN.svg → gN.jpg,
// 750 × 750), each ad (ads/adN.svg → adN.jpg, 1.5 × its drawing) and the
// pictures the home page and the other tab pages show: shop covers and logos,
// member avatars, community post pictures, the menu icons and the activity
// zones. A phone shop shows photographs, which the browser decodes once and
// paints as bitmaps; a vector drawing is drawn again at every paint (a tab
// switch back to home redrew them all), and browsers do not count one as the
// page's largest paint. Photographic pictures become JPEG, lit from the top
// left as a photo is; those whose transparency shows (round logos and icons,
// rounded zone tiles) become PNG. Those sized by their box are rastered at 2×
// the largest box they are shown in on a 412 px phone, scaled to cover it as
// `object-fit: cover` does, and no bigger. Run again after changing a drawing:
//
//   tsx scripts/raster-pictures.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from './browser-run'

const IMAGES = fileURLToPath(new URL('../server/assets/images', import.meta.url))
const QUALITY = 0.82
const DENSITY = 2

type Format = 'jpeg' | 'png'

interface PictureSet {
  dir: string
  name: RegExp
  format: Format
  size: (w: number, h: number) => { width: number; height: number }
}

/** The size that covers a CSS box of `boxW` × `boxH` at DENSITY, keeping the drawing's proportions. */
function covering(boxW: number, boxH: number) {
  return (w: number, h: number) => {
    const scale = Math.max((boxW * DENSITY) / w, (boxH * DENSITY) / h)
    return { width: Math.round(w * scale), height: Math.round(h * scale) }
  }
}

const SETS: PictureSet[] = [
  { dir: 'goods', name: /^g\d+\.svg$/, format: 'jpeg', size: () => ({ width: 750, height: 750 }) },
  { dir: 'ads', name: /^ad\d+\.svg$/, format: 'jpeg', size: (w, h) => ({ width: w * 1.5, height: h * 1.5 }) },
  // Home's recommended shop cards (full width).
  { dir: 'shops', name: /^bg\d+\.svg$/, format: 'jpeg', size: covering(390, 283) },
  { dir: 'shops', name: /^logo\d+\.svg$/, format: 'png', size: covering(37, 37) },
  // The member centre's header holds the largest.
  { dir: 'avatars', name: /^a\d+\.svg$/, format: 'jpeg', size: covering(66, 66) },
  { dir: '.', name: /^avatar\.svg$/, format: 'jpeg', size: covering(66, 66) },
  // A waterfall card of the community tab.
  { dir: 'posts', name: /^p\d+\.svg$/, format: 'jpeg', size: covering(185, 246) },
  // Home's menu grid (the member centre's shortcuts are smaller).
  { dir: 'menu', name: /^m\d+\.svg$/, format: 'png', size: covering(46, 46) },
  { dir: 'zones', name: /^z\d+\.svg$/, format: 'png', size: covering(66, 66) },
]

const EXTENSION: Record<Format, string> = { jpeg: '.jpg', png: '.png' }

// In the page: the drawing on a canvas; a photo (JPEG) lit from the top left,
// a PNG as drawn, with its transparency.
const RENDER = `async ([svg, width, height, format, quality]) => {
  const img = new Image()
  img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  g.drawImage(img, 0, 0, width, height)
  if (format === 'jpeg') {
    const light = g.createRadialGradient(width * 0.3, height * 0.25, 0, width * 0.5, height * 0.5, Math.max(width, height) * 0.75)
    light.addColorStop(0, 'rgba(255,255,255,0.18)')
    light.addColorStop(1, 'rgba(0,0,0,0.10)')
    g.fillStyle = light
    g.fillRect(0, 0, width, height)
  }
  return canvas.toDataURL('image/' + format, quality).split(',')[1]
}`

async function main(): Promise<void> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    for (const set of SETS) {
      const dir = join(IMAGES, set.dir)
      for (const file of readdirSync(dir).filter((f) => set.name.test(f))) {
        const svg = readFileSync(join(dir, file), 'utf8')
        const w = Number(svg.match(/width="(\d+)"/)?.[1] ?? 400)
        const h = Number(svg.match(/height="(\d+)"/)?.[1] ?? 400)
        const { width, height } = set.size(w, h)
        const args = JSON.stringify([svg, width, height, set.format, QUALITY])
        const b64 = (await page.evaluate(`(${RENDER})(${args})`)) as string
        const out = join(dir, file.replace(/\.svg$/, EXTENSION[set.format]))
        writeFileSync(out, Buffer.from(b64, 'base64'))
        console.log(`${out}  ${width}×${height}  ${(Buffer.byteLength(b64, 'base64') / 1024).toFixed(1)} KB`)
      }
    }
  } finally {
    await browser.close()
  }
}

main().catch((err: Error) => {
  console.error(`${err.name}: ${err.message}`)
  process.exit(1)
})
