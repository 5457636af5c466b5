// What the opener asks of the cropper: the exported size, the frame's width
// and the file type (`destWidth`, `rectWidth`, `fileType` of the query).

export interface CropSettings {
  /** Width and height of the exported square, in pixels. */
  destWidth: number
  /** Width of the crop frame on screen, in CSS pixels. */
  rectWidth: number
  /** The exported picture's type. */
  mime: 'image/jpeg' | 'image/png'
}

const DEFAULTS = { destWidth: 300, rectWidth: 200 }

function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

/** The settings from the page query; a value out of its range falls back to the default. */
export function cropSettings(query: Record<string, unknown> | null | undefined): CropSettings {
  const q = query ?? {}
  return {
    destWidth: whole(q.destWidth, DEFAULTS.destWidth, 16, 2048),
    rectWidth: whole(q.rectWidth, DEFAULTS.rectWidth, 50, 1000),
    mime: String(q.fileType ?? '').toLowerCase() === 'png' ? 'image/png' : 'image/jpeg',
  }
}
