export const IMAGE_TIMEOUT = 15000

/**
 * Loads a picture for drawing. Remote pictures are asked for with CORS
 * (`crossOrigin = 'anonymous'`) so the canvas they are drawn on can still be
 * exported. Rejects with an Error when the picture fails or takes longer than
 * `timeout` ms, so a poster never waits forever.
 */
export function loadImage(src: string, timeout = IMAGE_TIMEOUT): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    let done = false
    const finish = (err?: Error) => {
      if (done) return
      done = true
      clearTimeout(timer)
      img.onload = img.onerror = null
      if (err) {
        img.src = ''
        reject(err)
      } else {
        resolve(img)
      }
    }
    const timer = setTimeout(() => finish(new Error(`Poster picture timed out: ${shortSrc(src)}`)), timeout)
    img.onload = () => finish()
    img.onerror = () => finish(new Error(`Poster picture failed to load: ${shortSrc(src)}`))
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.src = src
  })
}

function shortSrc(src: string): string {
  return src.length > 120 ? src.slice(0, 120) + '…' : src
}
