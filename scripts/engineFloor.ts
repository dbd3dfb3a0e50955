// The oldest engines the phone shell accepts, read from the project's browserslist (package.json):
// iOS 15 (WKWebView, the shell's deployment target) and Android System WebView 84, which the list
// names as Chrome 84 (the WebView is Chrome's engine; caniuse lists no old WebView versions of its
// own). The build's script target, its CSS targets, lint and the Android shell all start from here.
import browserslist from 'browserslist'
import { browserslistToTargets, type Targets } from 'lightningcss'

export interface EngineFloor {
  /** Android System WebView (Chrome) major version. */
  chrome: number
  /** iOS (Safari / WKWebView) version, major.minor. */
  ios: number
}

/** The floor from a browserslist query (the project's own when none is given). */
export function engineFloor(query?: string | string[]): EngineFloor {
  const found = browserslist(query, { path: process.cwd() })
  const lowest = (name: string) => {
    const versions = found.filter((entry) => entry.startsWith(`${name} `)).map((entry) => parseFloat(entry.split(' ')[1]!.split('-')[0]!))
    if (!versions.length) throw new Error(`the browserslist names no ${name} version`)
    return Math.min(...versions)
  }
  return { chrome: lowest('chrome'), ios: lowest('ios_saf') }
}

/** The script target of the build (Vite's `build.target`). */
export function scriptTargets(floor: EngineFloor = engineFloor()): string[] {
  return [`chrome${floor.chrome}`, `ios${floor.ios}`, `safari${floor.ios}`]
}

/** The CSS targets (Lightning CSS's form). */
export function cssTargets(query?: string | string[]): Targets {
  return browserslistToTargets(browserslist(query, { path: process.cwd() }))
}

/**
 * The newest ECMAScript edition whose syntax every floor engine parses: ES2020's optional
 * chaining and nullish coalescing came with Chrome 80 and iOS 13.4, ES2021's logical assignment
 * with Chrome 85 and iOS 14, ES2022's class static blocks with Chrome 94 and iOS 16.4.
 */
export function scriptEdition(floor: EngineFloor = engineFloor()): number {
  if (floor.chrome >= 94 && floor.ios >= 16.4) return 2022
  if (floor.chrome >= 85 && floor.ios >= 14) return 2021
  if (floor.chrome >= 80 && floor.ios >= 13.4) return 2020
  return 2019
}
