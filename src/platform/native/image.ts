// Pictures through the shell: the camera and the photo library to choose,
// the device's files to save. Previews and reading a chosen picture back stay
// the web view's own (a chosen picture's address is served to the page).
import type { CameraPlugin, MediaTypeSelection } from '@capacitor/camera'
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { ImageService } from '../types'
import { codeOf, messageOf } from './errors'
import { askImageSource, type ImageSource } from './image-source'

// The plugins' enumeration values, written out so this module needs only their types.
const PHOTOS_ONLY = 0 as MediaTypeSelection
/** Android: the shared Documents folder, which gallery apps list; iOS: the app's documents (Files app). */
const PUBLIC_DOCUMENTS = 'DOCUMENTS' as Directory
/** The folder saved pictures go to. */
export const ALBUM_FOLDER = 'Orvella'

const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])

function chooseFailure(err: unknown): Error {
  const cancelled = CANCELLED_CODES.has(codeOf(err)) || /cancel/i.test(messageOf(err))
  return new Error(cancelled ? 'chooseImage:fail cancel' : `chooseImage:fail ${messageOf(err)}`)
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('the picture cannot be read'))
    reader.readAsDataURL(blob)
  })
}

/** The picture as base64 text with its file extension. */
async function pictureOf(src: string): Promise<{ base64: string; ext: string }> {
  const inline = /^data:image\/([a-z0-9.+-]+);base64,(.*)$/is.exec(src)
  if (inline) return { base64: inline[2]!, ext: /png/i.test(inline[1]!) ? 'png' : 'jpg' }
  const res = await fetch(src)
  if (!res.ok) throw new Error(`${res.status}`)
  const blob = await res.blob()
  return { base64: await blobToBase64(blob), ext: /png/i.test(blob.type) ? 'png' : 'jpg' }
}

export interface NativeImagePlugins {
  camera: CameraPlugin | null
  files: FilesystemPlugin | null
  /** Asks where a picture comes from when both the camera and the library are allowed. */
  askSource?: () => Promise<ImageSource>
}

export function createNativeImage(base: ImageService, plugins: NativeImagePlugins): ImageService {
  const { camera, files } = plugins
  const askSource = plugins.askSource ?? askImageSource
  return {
    choose: camera
      ? async (options = {}) => {
          const count = Math.max(1, options.count ?? 9)
          const sources = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as ImageSource[])
          const source = sources.length === 1 ? sources[0]! : await askSource()
          let paths: (string | undefined)[]
          try {
            if (source === 'camera') {
              paths = [(await camera.takePhoto({ quality: 90, correctOrientation: true })).webPath]
            } else {
              const { results } = await camera.chooseFromGallery({
                mediaType: PHOTOS_ONLY,
                allowMultipleSelection: count > 1,
                limit: count,
                quality: 90,
                correctOrientation: true,
              })
              paths = (results ?? []).map((item) => item.webPath)
            }
          } catch (err) {
            throw chooseFailure(err)
          }
          const chosen = paths.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, count)
          if (!chosen.length) throw new Error('chooseImage:fail cancel')
          return chosen
        }
      : base.choose,
    preview: base.preview,
    save: files
      ? async (src) => {
          try {
            const { base64, ext } = await pictureOf(src)
            await files.writeFile({
              path: `${ALBUM_FOLDER}/orvella-${Date.now()}.${ext}`,
              data: base64,
              directory: PUBLIC_DOCUMENTS,
              recursive: true,
            })
          } catch (err) {
            throw new Error(`saveImageToPhotosAlbum:fail ${messageOf(err)}`)
          }
        }
      : base.save,
    read: base.read,
    keep: base.keep,
  }
}
