// What every record file shares; not part of the records' public names.

export type Id = number | string

/** Server records carry more than the app names. */
export interface Open {
  [key: string]: any
}
