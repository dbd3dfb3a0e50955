import type { Component } from 'vue'
import type { QueryInput } from './query'

export interface PageFlags {
  entry?: boolean
  /** System back on this page leaves the application. */
  quit?: boolean
  /** Tab index of a tab page. */
  tab?: number
  /** The page draws its own title bar. */
  ownBar?: boolean
  /** Pull-down refresh is enabled. */
  pull?: boolean
  /** Rendered by a native view on phones. */
  native?: boolean
  /** Transparent background and no scrolling (dialog pages). */
  dialog?: boolean
  /**
   * A page for people without an engineer's session (a candidate's browser): opened
   * by its address it is the only page, and the engineer app's version check stays away.
   */
  guest?: boolean
  /**
   * Opens from an address without an engineer's session: the log-in pages and what they link
   * to. Without one, any other address opens the home page (the log-in page) instead.
   */
  signedOut?: boolean
  /** Never opened from an address: a link or a reload there opens the entry page instead. */
  transient?: boolean
  /** The system back action (Android's back button) does nothing here: the page offers its own way out. */
  holdsBack?: boolean
}

export interface PageDefinition extends PageFlags {
  path: string
  /** Absent: the default title; empty: an empty title bar. */
  title?: string
  component: () => Promise<{ default: Component }>
}

export interface TabDefinition {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The registered pages, told to the runtime by the page registry so that addresses are typed:
 * `declare module '@/runtime/registry' { interface PageRegistry { pages: typeof pages } }`.
 */
export interface PageRegistry {}

/**
 * The query a page is opened with, for the pages that declare theirs (beside the builder that
 * writes it): `interface PageQueries { 'pages/x/y': { oid: QueryValue } }`. Other pages take any keys.
 */
export interface PageQueries {}

/** The page registry as written, its paths kept as a union of their texts. */
export function definePages<P extends string>(pages: Array<PageDefinition & { path: P }>): Array<PageDefinition & { path: P }> {
  return pages
}

/** A registered page path, "pages/area/page". */
export type PagePath = PageRegistry extends { pages: ReadonlyArray<{ path: infer P extends string }> } ? P : string

/** A page address as `push` and `redirect` take it: the path, with or without its leading "/". */
export type PageUrl = PagePath | `/${PagePath}`

/** The path of an address. */
export type PathOf<U extends string> = U extends `/${infer P}` ? P : U

/** The query of a page: its declared keys, or any keys for a page that declares none. */
export type QueryOf<U extends string> = PathOf<U> extends keyof PageQueries ? PageQueries[PathOf<U>] : QueryInput

/** What a page reads back from its declared query: every key, as text ('' when absent). */
export type QueryRead<Q> = { [K in keyof Q]-?: string }
