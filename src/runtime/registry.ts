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
