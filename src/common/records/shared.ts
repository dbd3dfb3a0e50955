// Shapes that several domains' records share.

/** Decimal yuan as the back-end sends it and as inputs hold it: a number or its text. */
export type Yuan = number | string

/** A whole-number id or code that arrives as a number or as digit text. */
export type NumberOrText = number | string

/** The body of an operation that takes an empty object. */
export type EmptyBody = Record<string, never>

/** One page of a paged query: `records` may be missing, which reads as an empty list. */
export interface Page<T> {
  records?: T[] | null
  total?: number
  current?: number
  size?: number
  pages?: number
}

/** A paged query's counter: `current` counts from 1. */
export interface PageQuery {
  current: number
  pageSize: number
}

/** One entry of a data dictionary (`getListByType`). */
export interface DictionaryEntry {
  value: NumberOrText
  label: string
}

export interface DictionaryQuery {
  types: string[]
}

/** The `data` of `getListByType`: the entries of each asked type under its name. */
export interface DictionaryAnswer {
  dictionaryList?: Record<string, DictionaryEntry[] | null> | null
}

/** A picture the back-end keeps (an upload answer's element, a coupon or claim picture). */
export interface StoredPicture {
  id?: string
  /** The same as `id`, under the name the coupon and claim records use. */
  fileId?: string
  name?: string
  url?: string
  size?: number
  type?: string
}

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** A picture in one of the device's picture lists, sent as it stands in the claim lists. */
export interface PictureEntry extends StoredPicture {
  status?: UploadStatus
  /** "上传中" while uploading, else empty. */
  message?: string
}
