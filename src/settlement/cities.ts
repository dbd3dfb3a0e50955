// The city index of the coupon shop city picker: cities grouped under the first letter of
// their pinyin, sorted by the whole reading. The readings of the cities the platform names come
// with the build; the pinyin dictionary is downloaded only for a name the build did not know.
import cityReadings from 'virtual:city-readings'
import type { CityRecord } from '@/common/records'

export interface CityEntry {
  name: string
  adcode: string
}

export interface CityGroup {
  /** The upper-case letter of the index. */
  alpha: string
  subItems: CityEntry[]
}

export interface Readings {
  /** Syllables of known names. */
  known: Record<string, string[]>
  /** The dictionary, for the rest. */
  dictionary: () => Promise<{ pinyin: (text: string, options: { toneType: 'none'; type: 'array' }) => string[] }>
}

const builtIn: Readings = { known: cityReadings, dictionary: () => import('pinyin-pro') }

/** A reader of names: syllables without tones, each name read as a word. */
export async function nameReader(names: string[], readings: Readings = builtIn): Promise<(name: string) => string[]> {
  if (names.every((name) => name in readings.known)) return (name) => readings.known[name]
  const { pinyin } = await readings.dictionary()
  return (name) => readings.known[name] ?? pinyin(name, { toneType: 'none', type: 'array' }).filter((s) => s.trim() !== '')
}

/** Cities ordered by their reading and grouped by its first letter; letters in character order. */
export async function groupCities(cities: CityRecord[], readings: Readings = builtIn): Promise<CityGroup[]> {
  const named = cities.filter((c) => c.name)
  const syllablesOf = await nameReader(named.map((c) => c.name), readings)
  const read = named
    .map((c) => ({ city: { name: c.name, adcode: String(c.id ?? '') }, syllables: syllablesOf(c.name) }))
    .map((c) => ({ ...c, key: c.syllables.join('') }))
    .sort((a, b) => a.key.localeCompare(b.key))
  const groups = new Map<string, CityEntry[]>()
  for (const { city, syllables } of read) {
    const alpha = (syllables[0]?.[0] ?? '#').toUpperCase()
    const group = groups.get(alpha)
    if (group) group.push(city)
    else groups.set(alpha, [city])
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((alpha) => ({ alpha, subItems: groups.get(alpha)! }))
}
