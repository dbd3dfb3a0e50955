/*
 * Mounts the picture list in a page that holds its value, with a fake platform answering the
 * picture picker and the uploads. The first group gives no upload module and expects no requests;
 * the second names one and follows the pictures through uploading, failure and retry. Tests act
 * through the tiles and then read both the page's array and the text on the tiles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { closeToast } from 'vant'
import { setPlatform } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@test/fakePlatform'
import type { PictureEntry } from '@/composables/usePictureUploads'
import PictureList from './PictureList.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  closeToast(true)
  // Previews are looked up in the document and not in the wrapper, so any that remain are removed
  // by hand before the next test.
  document.querySelectorAll('.van-image-preview').forEach((el) => el.remove())
})

/** A page holding the list under v-model, as the pages do. */
function mountPage(props: Record<string, unknown>, initial: PictureEntry[] = []) {
  // Closes the v-model circle: the list emits a new array, the ref takes it, and the page draws
  // the list again with it.
  const pictures = ref<PictureEntry[]>(initial)
  const Page = defineComponent({
    setup: () => () =>
      h(PictureList, { ...props, modelValue: pictures.value, 'onUpdate:modelValue': (v: PictureEntry[]) => (pictures.value = v) }),
  })
  wrapper = mount(Page, { attachTo: document.body })
  return { pictures, page: wrapper }
}

const picked = (...names: string[]) => names.map((name) => ({ path: `blob:local/${name}`, size: 1000, name: `${name}.jpg` }))
/**
 * The answer to one upload is an array with a single stored file, whose id ends up as the entry's
 * fileId.
 */
const stored = (id: string) => envelope([{ id, name: `${id}.jpg`, url: `https://files.example/${id}.jpg`, size: 10, type: 'image/jpeg' }])
const tiles = (page: VueWrapper) => page.findAll('.picture-list__tile')
const addTile = (page: VueWrapper) => page.find('.picture-list__add')

describe('PictureList kept on the device', () => {
  it('adds up to the maximum, hides the add tile when full, and deletes the tapped picture', async () => {
    const { pictures, page } = mountPage({ maxCount: 3 }, [{ url: 'blob:local/old', status: 'success', message: '' }])
    fake.pictures.answer(picked('a', 'b'))
    await addTile(page).trigger('click')
    await flushPromises()
    // The picker is offered only the free places: a maximum of 3 less the 1 picture already there.
    expect(fake.calls.pickPictures.map((c) => c.count)).toEqual([2])
    expect(pictures.value.map((p) => p.url)).toEqual(['blob:local/old', 'blob:local/a', 'blob:local/b'])
    expect(addTile(page).exists()).toBe(false)

    // Tile 1 is the picture a; old and b must keep their order around the gap.
    await tiles(page)[1]!.find('.picture-list__delete').trigger('click')
    expect(pictures.value.map((p) => p.url)).toEqual(['blob:local/old', 'blob:local/b'])
    expect(addTile(page).exists()).toBe(true)
    expect(fake.uploads.requests).toEqual([])
  })

  it('shows a tapped picture large, starting at that picture', async () => {
    const { page } = mountPage({}, [
      { url: 'https://files.example/1.jpg' },
      { url: 'https://files.example/2.jpg' },
    ])
    await tiles(page)[1]!.find('.picture-list__open').trigger('click')
    await flushPromises()
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    // The preview counts from 1, so the second of two pictures reads 2 / 2.
    expect(preview!.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })
})

describe('PictureList uploaded', () => {
  it('shows each upload on its tile, and a failed one is sent again by a tap', async () => {
    const { pictures, page } = mountPage({ maxCount: 5, uploadModule: 'applyReimbursement' })
    fake.pictures.answer(picked('a', 'b'))
    // Keeps both uploads open, so the tiles can be seen while sending. slow.fail() then fails
    // both, whatever answer is set for later uploads.
    const slow = fake.uploads.hold()
    // Decides by the picked path: blob:local/b is refused and the other picture is stored.
    fake.uploads.on((req) => (req.filePath.endsWith('/b') ? envelope(null, 'B0001') : stored('x')))
    await addTile(page).trigger('click')
    await flushPromises()
    expect(tiles(page).map((t) => t.text())).toEqual(['上传中', '上传中'])

    slow.fail()
    await flushPromises()
    expect(tiles(page).map((t) => t.text())).toEqual(['上传失败点击重试', '上传失败点击重试'])

    await tiles(page)[1]!.find('.picture-list__open').trigger('click')
    await flushPromises()
    expect(tiles(page)[1]!.text()).toBe('上传失败点击重试') // refused again
    // Replaces the earlier answer, so the retry of the first tile succeeds. The second tile is not
    // tapped again and has to stay failed.
    fake.uploads.on(() => stored('ok'))
    await tiles(page)[0]!.find('.picture-list__open').trigger('click')
    await flushPromises()
    // Only the stored picture has a fileId; the failed entry stays in the list without one, so it
    // can still be sent again.
    expect(pictures.value.map((p) => [p.status, p.fileId])).toEqual([['success', 'ok'], ['failed', undefined]])
    expect(tiles(page)[0]!.text()).toBe('')
  })

  it('only shows the pictures when disabled: no add tile, no delete, no retry', async () => {
    const { pictures, page } = mountPage({ uploadModule: 'groupPurchaseCoupon', disabled: true }, [
      { url: 'https://files.example/1.jpg', fileId: '1' },
      { url: 'blob:local/f', status: 'failed', message: '' },
    ])
    expect(addTile(page).exists()).toBe(false)
    expect(page.find('.picture-list__delete').exists()).toBe(false)
    // The text lacks the invitation to tap, and the tap that follows must send nothing.
    expect(tiles(page)[1]!.text()).toBe('上传失败')
    await tiles(page)[1]!.find('.picture-list__open').trigger('click')
    await flushPromises()
    expect(fake.uploads.requests).toEqual([])
    expect(pictures.value).toHaveLength(2)
  })
})
