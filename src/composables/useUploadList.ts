// The pictures of a multi-picture form (reviews, after-sales, applications):
// one list of tiles, each tile holding its own upload and, once stored, its
// path. What the form sends (`paths`) is read from the tiles shown, in their
// order, so uploads that finish out of order, a failed tile, or removing tile
// N all keep the two equal.
//
// The tiles fit the widget kit's uploader:
//   <van-uploader v-model="pics.tiles" :after-read="pics.read" :max-count="8" />
//   ... body.image = pics.paths
import { computed, reactive, ref, toRaw } from 'vue'
import type { UploadedFile } from '@/api/envelope'
import { UPLOAD_MAX_SIZE } from '@/config/request'
import { toast } from '@/utils/tools'
import { UploadCancelledError, UploadTooLargeError, uploadImage } from '@/utils/upload'

export const UPLOAD_FAILED = '上传失败'
export const UPLOADING = '上传中...'

export interface UploadTile {
  /** The picture as chosen (the uploader's `file`). */
  file?: Blob
  /** What the tile shows: a preview address, or the stored picture. */
  url?: string
  /** The uploader's `content` (a data URL preview), when it made one. */
  content?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  /** The text over the tile: "上传中..." (or the share sent), "上传失败". */
  message?: string
  /** Share sent, 0 to 100. */
  progress?: number
  /** The stored file's path (`base_uri`) once the upload succeeded. */
  path?: string
  /** The stored file as the server answered. */
  uploaded?: UploadedFile
}

export interface UploadListOptions {
  /** Most tiles the form holds (default unlimited). */
  max?: number
  /** Largest picture in bytes. */
  maxSize?: number
  /** Show the share sent as the tile's message instead of "上传中...". */
  showProgress?: boolean
}

export interface UploadList {
  /** The tiles shown, in order; bind it as the uploader's `v-model`. */
  tiles: UploadTile[]
  /** The stored paths of the tiles that succeeded, in tile order: what the form sends. */
  readonly paths: string[]
  /** Some tile is still uploading. */
  readonly uploading: boolean
  readonly maxSize: number
  /** The uploader's `after-read`: the tiles it has just added to `tiles`. */
  read(items: UploadTile | UploadTile[]): Promise<void>
  /** Adds a tile for the picture and uploads it (without the uploader). */
  add(file: Blob, url?: string): Promise<void>
  /** Removes tile `index`, cancelling its upload. */
  remove(index: number): void
  /** Drops every tile. */
  clear(): void
}

export function useUploadList(options: UploadListOptions = {}): UploadList {
  const maxSize = options.maxSize ?? UPLOAD_MAX_SIZE
  const tiles = ref<UploadTile[]>([])
  // Uploads in flight, by the tile's own record (tiles are reactive proxies of these).
  const inFlight = new WeakMap<UploadTile, AbortController>()

  /** The live tile for a record, or undefined once it has been removed. */
  function live(record: UploadTile): UploadTile | undefined {
    const raw = toRaw(record)
    return tiles.value.find((t) => toRaw(t) === raw)
  }

  function drop(record: UploadTile) {
    const raw = toRaw(record)
    inFlight.get(raw)?.abort()
    inFlight.delete(raw)
    tiles.value = tiles.value.filter((t) => toRaw(t) !== raw)
  }

  async function upload(record: UploadTile): Promise<void> {
    const tile = live(record)
    if (!tile) return
    const file = tile.file
    if (!file) {
      Object.assign(tile, { status: 'failed', message: UPLOAD_FAILED })
      return
    }
    const abort = new AbortController()
    inFlight.set(toRaw(tile), abort)
    Object.assign(tile, { status: 'uploading', message: options.showProgress ? '0%' : UPLOADING, progress: 0 })
    let uploaded: UploadedFile | null = null
    let shown = false
    try {
      const reply = await uploadImage(file, {
        maxSize,
        signal: abort.signal,
        onProgress: (percent) => {
          const now = live(tile)
          if (!now) return
          now.progress = percent
          if (options.showProgress) now.message = `${percent}%`
        },
      })
      shown = !!reply.show && Number(reply.code) === 0
      const data = reply.data as Partial<UploadedFile> | null
      if (Number(reply.code) === 1 && data && typeof data.base_uri === 'string' && data.base_uri) {
        uploaded = data as UploadedFile
      }
    } catch (err) {
      // Removed meanwhile: nothing to show. Too large: the member has been told, the tile goes.
      if (err instanceof UploadCancelledError) return
      if (err instanceof UploadTooLargeError) return void drop(tile)
    } finally {
      inFlight.delete(toRaw(tile))
    }
    const now = live(tile)
    // A tile removed while its upload ran takes its path with it.
    if (!now) return
    if (uploaded) {
      Object.assign(now, {
        status: 'done',
        message: '',
        progress: 100,
        path: uploaded.base_uri,
        uploaded,
        url: now.url || uploaded.uri,
      })
    } else {
      Object.assign(now, { status: 'failed', message: UPLOAD_FAILED })
      // The server's own message has been shown; otherwise say so plainly.
      if (!shown) toast({ title: UPLOAD_FAILED })
    }
  }

  function read(items: UploadTile | UploadTile[]): Promise<void> {
    const list = Array.isArray(items) ? items : [items]
    return Promise.all(list.map(upload)).then(() => undefined)
  }

  function add(file: Blob, url?: string): Promise<void> {
    if (options.max !== undefined && tiles.value.length >= options.max) return Promise.resolve()
    const record: UploadTile = { file, url, status: '', message: '', progress: 0 }
    tiles.value = [...tiles.value, record]
    return upload(record)
  }

  function remove(index: number) {
    const tile = tiles.value[index]
    if (tile) drop(tile)
  }

  function clear() {
    for (const tile of [...tiles.value]) drop(tile)
  }

  const paths = computed(() => tiles.value.filter((t) => t.status === 'done' && t.path).map((t) => t.path as string))
  const uploading = computed(() => tiles.value.some((t) => t.status === 'uploading'))

  return reactive({ tiles, paths, uploading, maxSize, read, add, remove, clear }) as UploadList
}
