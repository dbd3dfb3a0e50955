/*
 * Runs the key-value store over an in-memory backend and checks what survives the trip through its
 * JSON wrapper. Entries the store did not write are put into the backend directly, with or without
 * the prefix. Every test builds its own backend, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore, createMemoryBackend, STORE_PREFIX } from './store'

function storeWithBackend() {
  const backend = createMemoryBackend()
  return { backend, store: createKeyValueStore(backend) }
}

describe('createKeyValueStore', () => {
  // The wrapper look-alike is stored as a string inside the real wrapper, and decoding parses the
  // outer layer only, so '{"v":1}' does not turn into 1.
  it.each<[string, unknown]>([
    ['a text of digits stays a text', '12'],
    ['a number stays a number', 12],
    ['zero', 0],
    ['the empty text', ''],
    ['false', false],
    ['a JSON text stays a text', '{"a":1}'],
    ['a text that looks like our wrapper', '{"v":1}'],
    ['a record', { id: 7, nickname: '张三', nested: { list: [1, '2'] } }],
    ['a list', [1, 'two', { three: 3 }]],
  ])('round-trips %s', (_, value) => {
    const { store } = storeWithBackend()
    store.set('key', value)
    expect(store.get('key')).toStrictEqual(value)
  })

  it('reads a missing key as null', () => {
    expect(storeWithBackend().store.get('nothing')).toBeNull()
  })

  it('reads a value written without our wrapper as its raw text', () => {
    const { backend, store } = storeWithBackend()
    backend.setItem(STORE_PREFIX + 'legacy', 'plain')
    // '42' is valid JSON but parses to a number, not to an object holding `v`, so decodeValue
    // hands back the raw text.
    backend.setItem(STORE_PREFIX + 'number', '42')
    expect(store.get('legacy')).toBe('plain')
    expect(store.get('number')).toBe('42')
  })

  it('removes the key when undefined is stored', () => {
    const { store } = storeWithBackend()
    store.set('key', 'x')
    // Without the removal branch JSON.stringify would drop the undefined `v` and store '{}', which
    // would read back as that text.
    store.set('key', undefined)
    expect(store.get('key')).toBeNull()
  })

  it('keeps the earlier value when a value cannot be stored', () => {
    const { store } = storeWithBackend()
    store.set('key', 'earlier')
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => store.set('key', cyclic)).toThrow()
    expect(store.get('key')).toBe('earlier')
  })

  it('clears only its own keys', () => {
    const { backend, store } = storeWithBackend()
    store.set('accessToken', 't')
    store.set('userInfo', { id: 1 })
    backend.setItem('someone-else', 'kept')
    // Two own keys matter here: removing accessToken at index 0 during the scan would shift
    // userInfo into its place and skip it, so clear() collects the keys before removing them.
    store.clear()
    expect(store.get('accessToken')).toBeNull()
    expect(store.get('userInfo')).toBeNull()
    expect(backend.getItem('someone-else')).toBe('kept')
  })
})
