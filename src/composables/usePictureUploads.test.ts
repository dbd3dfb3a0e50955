/*
 * Drives createPictureUploads and its helper functions against a fake platform, so that picking,
 * uploading and releasing run without a device or a back-end. A typical case queues the picker's
 * answer, holds an upload open, calls pick, changes the list while the request is pending, then
 * answers and flushes promises. What is checked is the list itself, plus the requests and calls
 * the fake recorded. Holds and failures have to be set up before the request they are meant for
 * starts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shallowRef } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@test/fakePlatform'
import { createPictureUploads, fileIdsOf, uploadFields, uploadIssue, type PictureEntry } from './usePictureUploads'

let fake: FakePlatform
// A fresh fake for each test keeps recorded requests and calls from carrying over. The code under
// test asks for platform() at the moment of each call, so installing the fake here is early
// enough.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

const picked = (...names: string[]) => names.map((name) => ({ path: `blob:local/${name}`, size: 1000, name: `${name}.jpg` }))
const local = (name: string) => `blob:local/${name}`
/**
 * The upload code reads the first element of data and treats a record without a url as failed,
 * hence an array holding one complete record.
 */
const stored = (id: string) => envelope([{ id, name: `${id}.jpg`, url: `https://files.example/${id}.jpg`, size: 2048, type: 'image/jpeg' }])

/** Each entry as "url status" for compact comparisons. */
const shown = (list: PictureEntry[]) => list.map((e) => `${e.url} ${e.status}`)

/**
 * The upload module makes picked pictures go to the back-end; without one they would count as done
 * at once. The factory is called directly, outside a component scope, so nothing stops it unless a
 * test does.
 */
function uploaded(initial: PictureEntry[] = [], maxCount = 5) {
  const list = shallowRef<PictureEntry[]>(initial)
  return { list, uploads: createPictureUploads(list, { maxCount, uploadModule: 'groupPurchaseCoupon' }) }
}

describe('uploaded pictures', () => {
  it('frees the local picture once it is uploaded or deleted, never a stored one', async () => {
    const { list, uploads } = uploaded([{ status: 'success', url: 'https://files.example/9.jpg', fileId: '9' }])
    fake.pictures.answer(picked('a', 'b'))
    const first = fake.uploads.hold()
    // pick resolves once the entries are in the list, without waiting for their uploads, so a is
    // still on its way here and b is queued.
    await uploads.pick()
    uploads.remove(list.value[2]!)
    first.answer(stored('11'))
    await flushPromises()
    uploads.remove(list.value[0]!)
    // b comes first because it was removed while a was still held; a follows when its stored
    // version replaces it. The entry with fileId 9 is removed last and adds no call, since release
    // skips entries that have a fileId.
    expect(fake.calls.releasePicture).toEqual([local('b'), local('a')])
  })

  it('sends again, once, the pictures of a list handed back still marked uploading', async () => {
    const { list, uploads } = uploaded()
    list.value = [
      { status: 'success', url: 'https://files.example/9.jpg', fileId: '9' },
      { status: 'uploading', message: '上传中', url: local('cut') },
    ]
    uploads.resume()
    // The first call has already noted the entry as sent, before any answer arrives, so this one
    // finds nothing left to send.
    uploads.resume()
    await flushPromises()
    expect(fake.uploads.requests.map((r) => r.filePath)).toEqual([local('cut')])
    expect(list.value[1]).toMatchObject({ status: 'success', fileId: expect.any(String) })
  })

  it('uploads one picture at a time in picking order, with the module and date fields', async () => {
    const { list, uploads } = uploaded()
    fake.pictures.answer(picked('a', 'b'))
    const first = fake.uploads.hold()
    await uploads.pick()
    expect(list.value.map((e) => [e.status, e.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']])
    expect(fake.uploads.requests.map((r) => r.filePath)).toEqual([local('a')])

    first.answer(stored('11'))
    await flushPromises()
    expect(fake.uploads.requests.map((r) => r.filePath)).toEqual([local('a'), local('b')])
    expect(fake.uploads.requests[0]).toMatchObject({ name: 'fileList', formData: uploadFields('groupPurchaseCoupon') })
    expect(list.value[0]).toMatchObject({
      status: 'success',
      message: '',
      url: 'https://files.example/11.jpg',
      id: '11',
      fileId: '11',
      name: '11.jpg',
      size: 2048,
      type: 'image/jpeg',
    })
    // No hold was set for b, so its upload starts and completes within the same flush that
    // delivers a's answer.
    expect(list.value[1]).toMatchObject({ status: 'success', url: 'https://files.fake.invalid/b' })
  })

  it('drops the answer of a picture deleted while it uploads, and leaves the picture that moved up alone', async () => {
    const { list, uploads } = uploaded()
    fake.pictures.answer(picked('a', 'b'))
    const slow = fake.uploads.hold()
    await uploads.pick()
    uploads.remove(list.value[0]!)
    // This hold must exist before the first answer is given: b's request starts as soon as a's
    // ends, and would otherwise complete during the flush.
    const second = fake.uploads.hold()

    slow.answer(stored('late'))
    await flushPromises()
    expect(shown(list.value)).toEqual([`${local('b')} uploading`])

    second.answer(stored('b'))
    await flushPromises()
    expect(list.value).toEqual([expect.objectContaining({ status: 'success', fileId: 'b' })])
  })

  it('puts a late answer on its own picture after an earlier picture was deleted', async () => {
    const kept: PictureEntry = { url: 'https://files.example/old.jpg', fileId: 'old' }
    const { list, uploads } = uploaded([kept])
    fake.pictures.answer(picked('a'))
    const slow = fake.uploads.hold()
    await uploads.pick()
    // Moves a from index 1 to index 0 while its upload runs; a position remembered at the start
    // would now point past the end of the list.
    uploads.remove(kept)

    slow.answer(stored('a'))
    await flushPromises()
    expect(list.value).toEqual([expect.objectContaining({ status: 'success', fileId: 'a' })])
    expect(fileIdsOf(list.value)).toEqual(['a'])
  })

  it('marks refused and unsent uploads failed, and sends a failed picture again on retry', async () => {
    const { list, uploads } = uploaded()
    fake.pictures.answer(picked('a', 'b', 'c'))
    fake.uploads.failNext('uploadFile:fail timeout') // a never reaches the back-end
    // The failure above uses up a's request, so this handler serves b and c. b's envelope has null
    // data, and c's id is the last character of its path.
    fake.uploads.on((req) => (req.filePath === local('b') ? envelope(null, 'B0001', 'refused') : stored(req.filePath.slice(-1))))
    await uploads.pick()
    await flushPromises()
    expect(list.value.map((e) => e.status)).toEqual(['failed', 'failed', 'success'])
    expect(uploadIssue(list.value)).toBe('图片上传失败请重试！')

    fake.uploads.on((req) => stored(req.filePath.slice(-1)))
    // A retry puts a new object in the list, so entries are read from list.value each time instead
    // of being kept in a variable.
    uploads.retry(list.value[1]!)
    expect(uploadIssue(list.value)).toBe('图片上传失败请重试！') // a, first in the list, still failed
    uploads.retry(list.value[0]!)
    expect(uploadIssue(list.value)).toBe('请等待图片上传完成！')
    await flushPromises()
    // b was sent again before a, yet the ids follow the order of the list, not the order of the
    // uploads.
    expect(fileIdsOf(list.value)).toEqual(['a', 'b', 'c'])
    expect(uploadIssue(list.value)).toBeNull()
  })

  it('stops sending when stopped (the picker left the screen)', async () => {
    const { uploads } = uploaded()
    fake.pictures.answer(picked('a', 'b'))
    const slow = fake.uploads.hold()
    await uploads.pick()
    uploads.stop()
    slow.answer()
    await flushPromises()
    // Stopping emptied the queue, so b is never requested even after a's answer lets the loop
    // continue.
    expect(fake.uploads.requests).toHaveLength(1)
  })
})

describe('picking', () => {
  // With 9 allowed and 8 held there is room for 1: the picker is asked for 1, and of the three
  // pictures it returns only the first is kept, giving 9. With 5 of 5 held the room is 0 and pick
  // returns before reaching the platform.
  it.each([
    ['asks only for the room left and keeps no more than that', 9, 8, ['a', 'b', 'c'], 1, 9],
    ['does not open the picker when full', 5, 5, [], null, 5],
  ])('%s', async (_case, maxCount, holding, answer, asked, after) => {
    const initial = Array.from({ length: holding }, (_, i): PictureEntry => ({ url: `blob:old/${i}`, status: 'success' }))
    const list = shallowRef(initial)
    const uploads = createPictureUploads(list, { maxCount })
    fake.pictures.answer(picked(...answer))
    await uploads.pick()
    expect(fake.calls.pickPictures.map((c) => c.count)).toEqual(asked === null ? [] : [asked])
    expect(list.value).toHaveLength(after)
  })

  it('keeps pictures on the device without an upload module, and a cancelled pick changes nothing', async () => {
    const list = shallowRef<PictureEntry[]>([])
    const uploads = createPictureUploads(list, { maxCount: 5 })
    fake.pictures.answer(picked('a', 'b'))
    await uploads.pick()
    // A cancelled picker rejects; pick catches that and returns, so the two pictures already held
    // stay as they are.
    fake.pictures.cancel()
    await uploads.pick()
    expect(list.value).toEqual([
      { status: 'success', message: '', url: local('a') },
      { status: 'success', message: '', url: local('b') },
    ])
    expect(fake.uploads.requests).toEqual([])
    expect(fake.calls.pickPictures[0]).toEqual({ count: 5, sources: ['album', 'camera'] })
  })
})

describe('uploadIssue', () => {
  // Entries without a status count as uploaded, and an empty list has no issue. With a failed
  // entry ahead of an uploading one, the failure text is expected.
  it.each<[string, PictureEntry[], string | null]>([
    ['all stored (taken over records have no status)', [{ url: 'u', fileId: '1' }, { url: 'v', status: 'success' }], null],
    ['the first problem in list order decides', [{ url: 'a', status: 'failed' }, { url: 'b', status: 'uploading' }], '图片上传失败请重试！'],
    ['an upload still running', [{ url: 'a', status: 'success' }, { url: 'b', status: 'uploading' }], '请等待图片上传完成！'],
    ['no pictures', [], null],
  ])('%s', (_case, list, issue) => {
    expect(uploadIssue(list)).toBe(issue)
  })
})
