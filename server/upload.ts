// The picture upload (`/api/file/formimage`): one picture per request as the
// form field `file` of a multipart body, from a signed-in member. Not an
// operation of the table (the app sends it as a form, not as JSON), so the
// server answers it here, in the same envelope.
import type { IncomingHttpHeaders } from 'node:http'
import { UPLOAD_MAX_SIZE } from '../src/config/request'
import type { Db, Member } from './data'
import { roomForUpload, sniffPicture, storeUpload } from './data/uploads'
import { fail, ok, type Reply } from './envelope'

/** What the upload reads at most: the largest picture and the form around it. */
export const UPLOAD_BODY_LIMIT = UPLOAD_MAX_SIZE + 64 * 1024

export const TOO_LARGE = '图片不能超过8M'
export const NOT_A_PICTURE = '只能上传jpg、png、gif、webp格式的图片'

export interface FormPart {
  name: string
  filename: string | null
  type: string
  body: Buffer
}

/** The boundary of a multipart/form-data body, or null for any other body. */
export function boundaryOf(contentType: string | undefined): string | null {
  const type = String(contentType ?? '')
  if (!/^multipart\/form-data\s*;/i.test(type)) return null
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(type)
  return match ? (match[1] ?? match[2] ?? null) : null
}

/** The parts of a multipart body; null when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter ends the body.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) return null
    const headEnd = body.indexOf('\r\n\r\n', at + 2)
    if (headEnd < 0) return null
    const head = body.subarray(at + 2, headEnd).toString('utf8')
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) return null
    const headers = new Map<string, string>()
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    const disposition = headers.get('content-disposition') ?? ''
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return null
    parts.push({
      name,
      filename: /;\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      type: headers.get('content-type') ?? '',
      body: body.subarray(headEnd + 4, next),
    })
    at = next + 2
  }
}

export interface UploadRequest {
  db: Db
  member: Member
  headers: IncomingHttpHeaders
  body: Buffer
  now: number
}

/** Stores the picture of the form; the reply carries `uri` and `base_uri`. */
export function answerUpload({ db, member, headers, body, now }: UploadRequest): Reply {
  const boundary = boundaryOf(headers['content-type'])
  const parts = boundary ? parseMultipart(body, boundary) : null
  const file = parts?.find((p) => p.name === 'file' && p.filename !== null)
  if (!file || !file.body.length) return fail('请选择要上传的图片')
  if (file.body.length > UPLOAD_MAX_SIZE) return fail(TOO_LARGE)
  const type = sniffPicture(file.body)
  if (!type) return fail(NOT_A_PICTURE)
  if (!roomForUpload(db, member.id, file.body.length)) return fail('上传的图片太多，请稍后再试')
  const stored = storeUpload(db, member.id, type, Buffer.from(file.body), now)
  return ok({ uri: stored.uri, base_uri: stored.base_uri, name: stored.name }, '上传成功')
}
