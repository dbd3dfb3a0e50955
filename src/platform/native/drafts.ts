// Drafts in the app's own data directory (@capacitor/filesystem): one JSON file per key
// under drafts/. A picture is written inside its file as base64 with its type, so it is
// read back as the same Blob.
import type { DraftBackend } from '../draftStore'

const FOLDER = 'drafts'

interface EncodedBlob {
  $blob: { type: string; base64: string }
}

type FilesystemModule = typeof import('@capacitor/filesystem')

let loading: Promise<FilesystemModule> | null = null
const filesystem = () => (loading ??= import('@capacitor/filesystem'))

// Keys carry "/" and ":"; a file name must not.
const fileOf = (key: string) => `${FOLDER}/${encodeURIComponent(key)}.json`
const keyOf = (name: string) => decodeURIComponent(name.replace(/\.json$/, ''))

export function filesystemBackend(): DraftBackend {
  async function at() {
    const { Filesystem, Directory, Encoding } = await filesystem()
    return { Filesystem, where: { directory: Directory.Data, encoding: Encoding.UTF8 } }
  }
  return {
    async get(key) {
      const { Filesystem, where } = await at()
      let text: string
      try {
        const { data } = await Filesystem.readFile({ path: fileOf(key), ...where })
        text = typeof data === 'string' ? data : await data.text()
      } catch {
        return undefined // no such draft
      }
      return decode(JSON.parse(text))
    },
    async set(key, value) {
      const { Filesystem, where } = await at()
      const data = JSON.stringify(await encode(value))
      await Filesystem.writeFile({ path: fileOf(key), data, recursive: true, ...where })
    },
    async del(key) {
      const { Filesystem, where } = await at()
      await Filesystem.deleteFile({ path: fileOf(key), directory: where.directory }).catch(() => undefined)
    },
    async keys() {
      const { Filesystem, where } = await at()
      try {
        const { files } = await Filesystem.readdir({ path: FOLDER, directory: where.directory })
        return files.filter((f) => f.type !== 'directory' && f.name.endsWith('.json')).map((f) => keyOf(f.name))
      } catch {
        return [] // nothing drafted yet
      }
    },
    async clear() {
      const { Filesystem, where } = await at()
      await Filesystem.rmdir({ path: FOLDER, directory: where.directory, recursive: true }).catch(() => undefined)
    },
  }
}

/** Blobs anywhere in the value become base64 records. */
async function encode(value: unknown): Promise<unknown> {
  if (value instanceof Blob) return { $blob: { type: value.type, base64: toBase64(new Uint8Array(await value.arrayBuffer())) } }
  if (Array.isArray(value)) return Promise.all(value.map(encode))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = await encode(v)
    return out
  }
  return value
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode)
  if (value && typeof value === 'object') {
    const blob = (value as EncodedBlob).$blob
    if (blob && typeof blob.base64 === 'string') return new Blob([fromBase64(blob.base64)], { type: blob.type })
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]))
  }
  return value
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  // In slices: one call with every byte of a photo overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}
