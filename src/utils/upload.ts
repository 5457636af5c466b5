// Picture uploads: one picture per request, as the form field `file`, to the
// upload operation with the `token` header. They go on XMLHttpRequest, which
// reports the upload's progress; the reply is handled like every other reply
// (`handleEnvelope`), a transport failure shows "系统错误".
import type { ApiReply, UploadedFile } from '@/api/envelope'
import { UPLOAD_MAX_SIZE, UPLOAD_TIMEOUT } from '@/config/request'
import { platform } from '@/platform'
import {
  BadReplyError,
  HttpStatusError,
  RequestTimeoutError,
  UPLOAD_URL,
  dropRefusedToken,
  handleEnvelope,
  isEnvelope,
  parseBody,
  transportFailure,
  withToken,
} from './request'
import { secretsOf } from './redact'
import { toast } from './tools'

export interface UploadOptions {
  /** Called with the share sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
  /** Largest picture in bytes (default `UPLOAD_MAX_SIZE`). */
  maxSize?: number
  /** Cancels the upload (a removed tile); a cancelled upload rejects without a toast. */
  signal?: AbortSignal
}

/** The picture is larger than the limit; the member has been told. */
export class UploadTooLargeError extends Error {
  constructor(public maxSize: number) {
    super(`The picture is larger than ${maxSize} bytes`)
    this.name = 'UploadTooLargeError'
  }
}

/** The upload was cancelled by its caller. */
export class UploadCancelledError extends Error {
  constructor() {
    super('The upload was cancelled')
    this.name = 'UploadCancelledError'
  }
}

/** "8M" for 8 MB; "500K" below one MB. */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return mb >= 1 ? `${Math.round(mb * 10) / 10}M` : `${Math.round(bytes / 1024)}K`
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1] || 'jpg'
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/gi, '') || 'jpg'
}

function sendForm(form: FormData, headers: Record<string, string>, options: UploadOptions): Promise<unknown> {
  const { signal, onProgress } = options
  if (signal?.aborted) return Promise.reject(new UploadCancelledError())
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const cancel = () => xhr.abort()
    const settle = (fn: () => void) => {
      signal?.removeEventListener('abort', cancel)
      fn()
    }
    xhr.open('POST', UPLOAD_URL)
    xhr.timeout = UPLOAD_TIMEOUT
    // No Content-Type: the browser writes the form's own, with its boundary.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.round((e.loaded / e.total) * 100)))
      }
    }
    xhr.onload = () =>
      settle(() => {
        if (xhr.status < 200 || xhr.status >= 300) return reject(new HttpStatusError(xhr.status))
        onProgress?.(100)
        resolve(parseBody(String(xhr.responseText ?? '')))
      })
    xhr.onerror = () => settle(() => reject(new Error('Network Error')))
    xhr.ontimeout = () => settle(() => reject(new RequestTimeoutError(UPLOAD_TIMEOUT)))
    xhr.onabort = () => settle(() => reject(new UploadCancelledError()))
    signal?.addEventListener('abort', cancel)
    xhr.send(form)
  })
}

/**
 * Uploads one picture (a Blob, or a local path handed out by the image picker);
 * the reply's `data` is the stored file. A picture above the size limit is not
 * sent: the member is told and the promise rejects with `UploadTooLargeError`.
 */
export async function uploadImage(file: Blob | string, options: UploadOptions = {}): Promise<ApiReply<UploadedFile>> {
  const blob = typeof file === 'string' ? await platform.image.read(file) : file
  const maxSize = options.maxSize ?? UPLOAD_MAX_SIZE
  if (blob.size > maxSize) {
    toast({ title: `图片不能超过${sizeText(maxSize)}` })
    throw new UploadTooLargeError(maxSize)
  }
  const form = new FormData()
  const name = blob instanceof File && blob.name ? blob.name : `image.${extensionOf(blob.type)}`
  form.append('file', blob, name)
  const headers = withToken(undefined)
  const secrets = secretsOf(headers)
  let body: unknown
  try {
    body = await sendForm(form, headers, options)
  } catch (err) {
    if (err instanceof UploadCancelledError) throw err
    dropRefusedToken(err, headers)
    transportFailure(err, secrets)
  }
  if (!isEnvelope(body)) transportFailure(new BadReplyError(body), secrets)
  return handleEnvelope(body) as ApiReply<UploadedFile>
}
