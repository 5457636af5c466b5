/*
 * Picks, previews, saves and reads pictures with plain browser means. `choose` and `keep` hand out
 * object URLs and remember the blob behind each in `chosen`, which `read` consults before it tries
 * the network. Saving is a download under a generated name.
 */
import type { ImageService } from '../types'

/** Lets the member pick files through a hidden file input. */
function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // The promise is answered once: whichever of "change" and "cancel" comes first removes the
    // input, and a later event is ignored.
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      // `multiple` sets no upper limit, so the limit is applied here: with a count of 3, five
      // picked files give the first three.
      const files = Array.from(input.files || []).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function download(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function fileName(src: string, type = ''): string {
  // Only a PNG type or a PNG data address gives "png"; anything else is named "jpg".
  const ext = /png/.test(type) || /^data:image\/png/.test(src) ? 'png' : 'jpg'
  return `orvella-${Date.now()}.${ext}`
}

export function createBrowserImage(): ImageService {
  // Object URLs handed out by `choose` and `keep`, so `read` gives back the very file.
  const chosen = new Map<string, Blob>()
  return {
    async choose(options = {}) {
      // Nine when no count is given; zero or a negative count still allows one.
      const count = Math.max(1, options.count ?? 9)
      const sources = options.sourceType ?? ['album', 'camera']
      // The camera is asked for only when it is the sole source; with the album also allowed the
      // browser offers its own choice.
      const camera = sources.length === 1 && sources[0] === 'camera'
      const files = await pickFiles(count, camera)
      return files.map((file) => {
        const url = URL.createObjectURL(file)
        chosen.set(url, file)
        return url
      })
    },
    preview(urls, current) {
      if (!urls.length) return
      // A `current` that is not in the list gives -1, which becomes the first picture.
      const start = current ? Math.max(0, urls.indexOf(current)) : 0
      // The viewer is loaded on first use: most screens never preview.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
        .then(([kit]) => kit.showImagePreview({ images: urls, startPosition: start, closeable: true }))
        .catch(() => {})
    },
    async save(src) {
      if (/^(data|blob):/i.test(src)) {
        download(src, fileName(src))
        return
      }
      const res = await fetch(src)
      // `fetch` does not reject on an HTTP error status, so without this check an error page would
      // be saved as the picture.
      if (!res.ok) throw new Error(`saveImageToPhotosAlbum:fail ${res.status}`)
      const blob = await res.blob()
      const url = URL.createObjectURL(blob)
      download(url, fileName(src, blob.type))
      // The browser may still be reading the URL after the click returns, so it is released ten
      // seconds later.
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },
    keep(picture) {
      const url = URL.createObjectURL(picture)
      chosen.set(url, picture)
      return url
    },
    async read(path) {
      // Read from memory: the page's policy lets no request fetch a blob: address.
      const blob = chosen.get(path)
      if (blob) return blob
      // A path that was not handed out here, such as a web address, is fetched.
      const res = await fetch(path)
      if (!res.ok) throw new Error(`readFile:fail ${res.status}`)
      return res.blob()
    },
  }
}
