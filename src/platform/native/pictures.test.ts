/*
 * Runs pickNativePictures with a stubbed phone, then cameraDevice's source choice with a stubbed
 * action sheet. Picked paths are resolved through pictureFile, the lookup that the kept references
 * are meant for, so the tests cover the stored file and not just the returned list. Ways of
 * backing out have to end in the same cancel message.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictureFile } from '../web/pictureFiles'
import { cameraDevice, pickNativePictures, type PictureDevice } from './pictures'

function device(overrides: Partial<PictureDevice> = {}): PictureDevice {
  // The album stub returns one path more than the limit, as a picker that ignores it might: a
  // limit of 2 gives a, b and c. Only the trimming in pickNativePictures brings that back to two.
  return {
    takePhoto: vi.fn(async () => ['capacitor://localhost/_capacitor_file_/photo.jpg']),
    chooseFromAlbum: vi.fn(async (limit: number) => ['a', 'b', 'c', 'd'].slice(0, limit + 1).map((n) => `capacitor://localhost/_capacitor_file_/${n}.png`)),
    chooseSource: vi.fn(async () => 'album' as const),
    read: vi.fn(async (path: string) => new Blob([path], { type: path.endsWith('.png') ? 'image/png' : 'image/jpeg' })),
    ...overrides,
  }
}

describe('native pictures', () => {
  it('keeps album pictures, at most as many as asked, ready for the upload', async () => {
    const phone = device()
    const picked = await pickNativePictures({ count: 2, sources: ['album', 'camera'] }, phone)
    expect(phone.chooseSource).toHaveBeenCalledTimes(1)
    expect(phone.chooseFromAlbum).toHaveBeenCalledWith(2)
    expect(picked).toHaveLength(2)
    const file = pictureFile(picked[0]!.path)
    expect(file?.type).toBe('image/png')
    expect(picked[0]!.size).toBe(file?.size)
  })

  it('goes straight to the camera when only the camera is allowed', async () => {
    const phone = device()
    // A single allowed source skips the sheet, and the camera yields one photo even though nine
    // were asked for.
    const picked = await pickNativePictures({ count: 9, sources: ['camera'] }, phone)
    expect(phone.chooseSource).not.toHaveBeenCalled()
    expect(picked.map((p) => pictureFile(p.path)?.type)).toEqual(['image/jpeg'])
  })

  it.each<[string, Partial<PictureDevice>]>([
    ['the source sheet is cancelled', { chooseSource: async () => null }],
    ['the album is left without a choice', { chooseFromAlbum: async () => [] }],
    ['the plugin rejects (camera closed)', { chooseFromAlbum: () => Promise.reject(new Error('User cancelled photos app')) }],
  ])('rejects as cancelled when %s', async (_, overrides) => {
    // The three cases leave at different points: a null source before the plugin call, an empty
    // list after it, and a rejection caught around it.
    await expect(pickNativePictures({ count: 1, sources: ['album', 'camera'] }, device(overrides))).rejects.toThrow(
      'chooseImage:fail cancel',
    )
  })

  // Item 0 is the camera, so the index has to be compared with null; a plain falsy test would read
  // that tap as a dismissal.
  it.each([
    [0, 'camera'],
    [1, 'album'],
    [null, null],
  ] as const)('asks for the source on the app sheet: item %s is %s', async (tapped, source) => {
    const sheet = vi.fn(async () => tapped)
    expect(await cameraDevice(sheet).chooseSource()).toBe(source)
    expect(sheet).toHaveBeenCalledWith(['拍照', '从相册选择'])
  })
})
