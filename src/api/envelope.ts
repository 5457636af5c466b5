// Records every server call shares: the reply envelope and the paging forms.

/** The body of every reply of the mall server. */
export interface ApiReply<T = any> {
  /** 1 success; 0 failure; -1 signed out; 301 leave the screen; some operations add their own. */
  code: number
  msg: string
  /** On a code-0 reply: the request client toasts `msg`. */
  show?: number | boolean
  data: T
}

/** Paging arguments of paged operations. */
export interface PageQuery {
  page_no: number
  page_size: number
}

export interface ListPage<T = any> {
  list: T[]
  more: number | boolean
}

export interface ListsPage<T = any> {
  lists: T[]
  more: number | boolean
}

export interface CountedPage<T = any> {
  list: T[]
  count: number
}

/** The reply data of the image upload endpoint. */
export interface UploadedFile {
  uri: string
  base_uri: string
}

/** The link record of server menus and ads. */
export interface LinkItem {
  link: string
  link_type: number | string
  is_tab?: number | string | boolean
  params?: Record<string, any> | string | null
}
