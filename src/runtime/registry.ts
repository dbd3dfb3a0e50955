import type { Component } from 'vue'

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
  /** Never opened from an address: a link or a reload there opens the entry page instead. */
  transient?: boolean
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
