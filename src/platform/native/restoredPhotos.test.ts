/*
 * Plays the case where the system ends the app while the camera is open and the photo arrives in
 * the next run. Two shells built over one key-value store stand for the two runs: the first notes
 * what the picture is for, the second receives the plugin's result through the captured listener
 * and passes the photo to the page that asked. Further tests cover results that must be ignored
 * and the clearing of the noted purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp } from '@test/harness'
import { catalogue } from '@/common/api'
import { createKeyValueStore, createMemoryBackend } from '../web/store'
import { cameraDevice, keepDelivered, pickNativePictures } from './pictures'
import { createRestoredPhotos, listenRestoredResult, type RestoredResult } from './restoredPhotos'

// The App plugin: the listener the shell registers for a result that outlived the app.
const app = vi.hoisted(() => ({ restored: [] as Array<(result: unknown) => void> }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, handler: (result: unknown) => void) => {
      if (event === 'appRestoredResult') app.restored.push(handler)
      return { remove: async () => {} }
    },
  },
}))
// The camera stays open: the system ends the app before it answers.
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: () => new Promise(() => {}) } }))

const PAGE = 'pages/applyReimbursement/applyReimbursement'
const PHOTO = 'capacitor://localhost/_capacitor_file_/restored.jpg'

/** One run of the native shell's photo parts over the store that survives the process. */
function shell(restore: ReturnType<typeof createKeyValueStore>) {
  // The sheet answers index 0, the camera, though a request with a single source never opens it.
  const device = cameraDevice(async () => 0)
  const restored = createRestoredPhotos({ store: restore, listen: listenRestoredResult, keep: (paths) => keepDelivered(paths, device) })
  return { device, restored }
}

const cameraResult = (overrides: Partial<RestoredResult> = {}): RestoredResult => ({
  pluginId: 'Camera',
  methodName: 'takePhoto',
  success: true,
  data: { webPath: PHOTO },
  ...overrides,
})

beforeEach(() => {
  // Emptied in place, since the mocked plugin keeps pushing into this same array.
  app.restored.length = 0
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }) })))
})
afterEach(() => {
  unmountApp()
  vi.unstubAllGlobals()
})

/**
 * Several timer rounds, because loading a plugin module and registering or handling a result take
 * a chain of promises.
 */
async function tick() {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0))
}

describe('a photo delivered after the system ended the app', () => {
  it('lands in the form and group it was taken for once the page is back', async () => {
    // Shared by both shells below; it is the only thing the second run inherits from the first.
    const restore = createKeyValueStore(createMemoryBackend())
    // The engineer opens the camera for the second group (材料配件) of the claim ...
    const before = shell(restore)
    // Not awaited: the mocked camera never answers, so this promise never settles.
    void before.restored.picking(`${PAGE}#2`, () => pickNativePictures({ count: 6, sources: ['camera'] }, before.device))

    // ... and the system ends the app; it starts again, and the result comes before any page is there.
    await tick()
    // Drops the first run's listener, so that index 0 below belongs to the second shell.
    app.restored.length = 0
    const after = shell(restore)
    await tick()
    expect(app.restored).toHaveLength(1)
    app.restored[0]!(cameraResult())
    await tick()

    // The fake platform gets the second shell's real subscription, which links the result
    // delivered above to a page mounted only afterwards.
    const fake = createFakePlatform({ onRestoredPhoto: after.restored.onRestoredPhoto })
    fake.http.on(catalogue.getEngineerReimbursement.path, envelope(null))
    const harness = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't' } })
    harness.nav.push(`/${PAGE}`, { oid: 'H1', eid: 'E1' })
    await harness.flush()
    await tick()
    await harness.flush()

    const tiles = (group: string) => harness.page().querySelectorAll(`[data-group="${group}"] .picture-list__tile`)
    // The purpose ended in "#2", so the one tile must appear in the second group, giving 0, 1, 0.
    // It is polled because the picture is still being read and uploaded.
    await vi.waitFor(() => expect([tiles('receipts').length, tiles('materials').length, tiles('payments').length]).toEqual([0, 1, 0]), { timeout: 5000 })
    expect(fake.uploads.requests).toHaveLength(1)
    expect(fetch).toHaveBeenCalledWith(PHOTO)
  })

  it.each([
    ['from another plugin', cameraResult({ pluginId: 'Geolocation' })],
    ['that failed', cameraResult({ success: false, data: undefined })],
  ])('ignores a result %s', async (_, result) => {
    const restore = createKeyValueStore(createMemoryBackend())
    // Written directly, as if an earlier run had ended with its camera open; without a purpose the
    // result could be ignored for the wrong reason.
    restore.set('camera-purpose', `${PAGE}#1`)
    const { restored } = shell(restore)
    await tick()
    app.restored.at(-1)!(result)
    await tick()
    const heard = vi.fn()
    // Subscribes after the result, as a page does that opens late.
    restored.onRestoredPhoto(`${PAGE}#1`, heard)
    expect(heard).not.toHaveBeenCalled()
  })

  it('forgets what the camera was for once it answered', async () => {
    const restore = createKeyValueStore(createMemoryBackend())
    const { restored } = shell(restore)
    // The inner check runs while the pick is in progress, when the purpose must already be stored;
    // once the pick has settled, the key reads null.
    await restored.picking(`${PAGE}#1`, async () => expect(restore.get('camera-purpose')).toBe(`${PAGE}#1`))
    expect(restore.get('camera-purpose')).toBeNull()
  })
})
