/*
 * Covers the certificate page's two rules: one picture group is mandatory on submission, and a
 * group holds at most 9 pictures. The groups are addressed by their `data-group` value, and the
 * fake picker supplies the pictures.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'

const CERTIFICATES = 'pages/enter/certificateUpload/certificateUpload'

afterEach(unmountApp)

const group = (app: Harness, name: string) => app.page().querySelector<HTMLElement>(`[data-group="${name}"]`)!

async function addPicture(app: Harness, name: string) {
  group(app, name).querySelector<HTMLElement>('.picture-list__add')!.click()
  await app.flush()
}

describe('certificate upload', () => {
  it('asks for the criminal-record certificate however many other pictures there are', async () => {
    const app = await mountApp({ start: CERTIFICATES, storage: { accessToken: 't' } })
    // Limits the fake picker to one picture per call; the second test leaves this out and gets as
    // many as the page asks for.
    app.fake.pictures.answer([{ path: 'blob:fake/one', size: 1024, name: 'one.jpg' }])
    await addPicture(app, 'GZ')
    await addPicture(app, 'JK')
    await app.tap('提交')
    expect(app.feedback).toContainEqual({ kind: 'toast', text: '请上传无犯罪记录证明！', icon: 'none', duration: 3000, mask: false })

    // Emptied in place, so the check after the second tap sees new toasts only.
    app.toasts.length = 0
    await addPicture(app, 'FZ')
    expect(group(app, 'FZ').querySelectorAll('.picture-list__tile')).toHaveLength(1)
    await app.tap('提交')
    expect(app.toasts).toEqual([])
    // Neither choosing pictures nor submitting sends an upload request on this page.
    expect(app.fake.uploads.requests).toHaveLength(0)
  })

  it('fills one group up to 9 pictures from the album or camera, the others untouched', async () => {
    const app = await mountApp({ start: CERTIFICATES, storage: { accessToken: 't' } })
    await addPicture(app, 'TZ')
    expect(app.fake.calls.pickPictures).toEqual([expect.objectContaining({ count: 9, sources: ['album', 'camera'] })])
    expect(group(app, 'TZ').querySelectorAll('.picture-list__tile.is-success')).toHaveLength(9)
    // At 9 of 9 the add tile disappears, so no tenth picture can be chosen.
    expect(group(app, 'TZ').querySelector('.picture-list__add')).toBeNull()
    expect(group(app, 'FZ').querySelectorAll('.picture-list__tile')).toHaveLength(0)
  })
})
