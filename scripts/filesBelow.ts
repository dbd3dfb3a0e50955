// Every file below a folder, at any depth, as full paths.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

export function filesBelow(dir: string, match: (path: string) => boolean = () => true): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(match)
}
