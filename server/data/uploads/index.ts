// Pictures members uploaded (review pictures, refund vouchers, return waybills),
// kept in memory and served back at `/uploads/member/<name>`. It is `db.uploads`.
//
// Forms send a picture's `base_uri` ("uploads/member/<name>"); operations that
// take pictures accept only the sender's own uploads (`ownUpload`) and show
// them by their full address (`uploadAddress`).
import { randomBytes } from 'node:crypto'
import type { Db, SeedContext } from '../index'

/** The picture kinds taken, by the file's own first bytes (never by its name or declared type). */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

export interface StoredUpload {
  name: string
  member_id: number
  type: PictureType
  body: Buffer
  create_time: number
}

export interface UploadsState {
  /** By file name. */
  files: Map<string, StoredUpload>
  /** Where they are served (no trailing slash). */
  base: string
}

/** Where uploads are served, below the server's public address. */
export const UPLOAD_PREFIX = '/uploads/member/'

/** Most pictures one member keeps on the demo server. */
export const UPLOADS_PER_MEMBER = 100

/** Most bytes all uploads together keep in memory. */
export const UPLOADS_TOTAL_BYTES = 256 * 1024 * 1024

const EXTENSION: Record<PictureType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

export function seedUploads({ publicUrl }: SeedContext): UploadsState {
  return { files: new Map(), base: publicUrl + UPLOAD_PREFIX.slice(0, -1) }
}

/** The picture kind of the bytes, or null when they are no picture this server takes. */
export function sniffPicture(body: Buffer): PictureType | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, k) => body[at + k] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

/** Whether one more picture of `size` bytes may be kept for the member. */
export function roomForUpload(db: Db, memberId: number, size: number): boolean {
  let mine = 0
  let bytes = size
  for (const file of db.uploads.files.values()) {
    if (file.member_id === memberId) mine++
    bytes += file.body.length
  }
  return mine < UPLOADS_PER_MEMBER && bytes <= UPLOADS_TOTAL_BYTES
}

/** Keeps the picture; answers what the upload replies: the full address and the path forms send. */
export function storeUpload(db: Db, memberId: number, type: PictureType, body: Buffer, now: number) {
  const name = `${randomBytes(12).toString('hex')}.${EXTENSION[type]}`
  db.uploads.files.set(name, { name, member_id: memberId, type, body, create_time: now })
  const base_uri = UPLOAD_PREFIX.slice(1) + name
  return { uri: uploadAddress(db, base_uri), base_uri, name }
}

/** The stored picture served at `/uploads/member/<name>`. */
export function uploadNamed(db: Db, name: string): StoredUpload | undefined {
  return db.uploads.files.get(name)
}

function nameOf(baseUri: string): string | null {
  const prefix = UPLOAD_PREFIX.slice(1)
  if (!baseUri.startsWith(prefix)) return null
  const name = baseUri.slice(prefix.length)
  return /^[0-9a-f]{24}\.(?:png|jpg|gif|webp)$/.test(name) ? name : null
}

/** Whether `baseUri` is a picture the member uploaded. */
export function ownUpload(db: Db, memberId: number, baseUri: string): boolean {
  const name = nameOf(baseUri)
  return !!name && db.uploads.files.get(name)?.member_id === memberId
}

/** The full address of an uploaded picture's path. */
export function uploadAddress(db: Db, baseUri: string): string {
  const name = nameOf(baseUri)
  return name ? `${db.uploads.base}/${name}` : ''
}
