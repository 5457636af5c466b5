// Writes the demo mall's raster pictures from their drawings: each goods' main
// picture (server/assets/images/goods/gN.svg → gN.jpg, 750 × 750) and each ad
// (ads/adN.svg → adN.jpg, 1.5 × its drawing). A phone shop shows photographs,
// which the browser decodes and paints as it does any picture; a tiny vector
// drawing is not what a shopper's first screen waits for, and browsers do not
// count one as the page's largest paint. Run again after changing a drawing:
//
//   tsx scripts/raster-pictures.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from './browser-run'

const IMAGES = fileURLToPath(new URL('../server/assets/images', import.meta.url))
const QUALITY = 0.82

const SETS = [
  { dir: 'goods', name: /^g\d+\.svg$/, size: () => ({ width: 750, height: 750 }) },
  { dir: 'ads', name: /^ad\d+\.svg$/, size: (w: number, h: number) => ({ width: w * 1.5, height: h * 1.5 }) },
]

// In the page: the drawing on a canvas, lit from the top left as a photo is, as JPEG.
const RENDER = `async ([svg, width, height, quality]) => {
  const img = new Image()
  img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  g.drawImage(img, 0, 0, width, height)
  const light = g.createRadialGradient(width * 0.3, height * 0.25, 0, width * 0.5, height * 0.5, Math.max(width, height) * 0.75)
  light.addColorStop(0, 'rgba(255,255,255,0.18)')
  light.addColorStop(1, 'rgba(0,0,0,0.10)')
  g.fillStyle = light
  g.fillRect(0, 0, width, height)
  return canvas.toDataURL('image/jpeg', quality).split(',')[1]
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
        const b64 = (await page.evaluate(`(${RENDER})(${JSON.stringify([svg, width, height, QUALITY])})`)) as string
        const out = join(dir, file.replace(/\.svg$/, '.jpg'))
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
