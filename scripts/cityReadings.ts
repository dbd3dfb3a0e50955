// The city picker groups cities by the pinyin of their names. The dictionary that reads any name
// is larger than the rest of the picker, so the readings of the cities the platform names are
// worked out here, at build time, and the phone loads the dictionary only for a name it lacks.
import { pinyin } from 'pinyin-pro'
import type { Plugin } from 'vite'

export const CITY_READINGS_MODULE = 'virtual:city-readings'
const RESOLVED = '\0' + CITY_READINGS_MODULE

/** Tone-less syllables of a name read as a word (重庆 is chong qing, 长沙 chang sha). */
export function readingOf(name: string): string[] {
  return pinyin(name, { toneType: 'none', type: 'array' }).filter((s) => s.trim() !== '')
}

export function cityReadings(names: () => Promise<string[]>): Plugin {
  return {
    name: 'city-readings',
    resolveId: (id) => (id === CITY_READINGS_MODULE ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null
      const readings = Object.fromEntries((await names()).map((name) => [name, readingOf(name)]))
      return `export default ${JSON.stringify(readings)}`
    },
  }
}
