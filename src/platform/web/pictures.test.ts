/*
 * Runs the picture picker against a file chooser that answers at once. The spy on the input's
 * click supplies the files and fires change or cancel, so the picker's own listeners do the
 * filtering, the cutting to the asked count and the storing. The input is captured as well, so
 * that its attributes and its removal can be checked after the promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickPictures } from './pictures'
import { pictureFile } from './pictureFiles'

afterEach(() => {
  vi.restoreAllMocks()
})

/** Answers the next file chooser with these files (or a cancel when none). */
function chooseFiles(files: File[]): { input: () => HTMLInputElement | undefined } {
  let opened: HTMLInputElement | undefined
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this
    if (files.length === 0) {
      // Dispatched inside click(), so the picker must have added its listeners before it clicks.
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // The files setter takes only a FileList, so an own property holding the plain array shadows
    // it on this one input.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return { input: () => opened }
}

/**
 * These bytes are text and cannot be decoded as an image, so compressPicture hands back the
 * original file with its name and content.
 */
const photo = (name: string, type = 'image/jpeg') => new File([`bytes of ${name}`], name, { type })

describe('pickPictures', () => {
  it('keeps at most the asked number of pictures, drops other files, and lets the upload find them', async () => {
    const chooser = chooseFiles([photo('a.jpg'), photo('notes.pdf', 'application/pdf'), photo('b.png', 'image/png'), photo('c.jpg')])
    const picked = await pickPictures({ count: 2, sources: ['album', 'camera'] })
    expect(chooser.input()?.accept).toBe('image/*')
    expect(chooser.input()?.hasAttribute('capture')).toBe(false)
    // The PDF is dropped before the list is cut to two; cutting first would have left a.jpg alone.
    // c.jpg then falls beyond the count.
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.png'])
    // The path is the key under which rememberPicture stored the file, so the lookup must return
    // the same bytes.
    expect(await pictureFile(picked[0]!.path)?.text()).toBe('bytes of a.jpg')
  })

  it('asks for the camera only when only the camera is offered', async () => {
    const chooser = chooseFiles([photo('a.jpg')])
    await pickPictures({ count: 1, sources: ['camera'] })
    expect(chooser.input()?.getAttribute('capture')).toBe('environment')
    expect(chooser.input()?.multiple).toBe(false)
    expect(chooser.input()?.isConnected).toBe(false)
  })

  it('rejects when the chooser is cancelled', async () => {
    chooseFiles([])
    await expect(pickPictures({ count: 9, sources: ['album'] })).rejects.toThrow('chooseImage:fail cancel')
  })
})
