// Request bodies: read up to a limit; a body that is not read at all (a refusal
// before reading, a body over the limit) is drained briefly and the connection
// closed after the answer, so the client receives the answer and the server
// never keeps swallowing what it refused.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const MAX_BODY = 1024 * 1024
/** How long a refused body is drained before the connection is cut. */
const DRAIN_MS = 2000

/** The body, or null when it is larger than `limit` (what is left of it stays unread). */
export function readBody(req: IncomingMessage, limit = MAX_BODY, ms?: number): Promise<Buffer | null> {
  if (Number(req.headers['content-length']) > limit) return Promise.resolve(null)
  return new Promise((done, failed) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) return void chunks.push(chunk)
      stop()
      req.pause()
      done(null)
    }
    const onEnd = () => {
      stop()
      done(Buffer.concat(chunks))
    }
    const onAborted = () => {
      stop()
      failed(new Error('request aborted'))
    }
    const stop = () => {
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('aborted', onAborted)
      req.off('error', onAborted)
    }
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('aborted', onAborted)
    req.on('error', onAborted)
    // Given up after `ms`: what is left stays unread.
    if (ms !== undefined)
      setTimeout(() => {
        stop()
        req.pause()
        done(null)
      }, ms).unref()
  })
}

/**
 * Prepares an answer given without reading (all of) the body: once the answer is
 * out, the rest is drained for a moment and the connection closed.
 */
export function closeAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
  if (req.complete) return
  res.setHeader('Connection', 'close')
  res.once('finish', () => {
    let drained = 0
    const cut = setTimeout(() => req.socket.destroy(), DRAIN_MS)
    cut.unref()
    req.on('data', (chunk: Buffer) => {
      drained += chunk.length
      if (drained > MAX_BODY) req.socket.destroy()
    })
    req.once('end', () => clearTimeout(cut))
    req.resume()
  })
}
