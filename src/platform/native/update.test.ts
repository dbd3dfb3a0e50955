/*
 * Drives an update download from start to installer against mocked transfer, file and opener
 * plugins. The fake transfer does nothing by itself: each test sends progress events and then
 * finishes or fails the download by hand. Outcomes are compared as plain words, either "installed"
 * or the reason of the failure. State shared through the transfer object is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UpdateFailure } from '../types'
import { downloadUpdate } from './update'

const URL = 'https://example.invalid/app.apk'
const FILE = 'file:///data/user/0/com.tavrel.engineer/cache/tavrel-engineer-update.apk'

type Progress = { type: 'download' | 'upload'; url: string; bytes: number; contentLength: number; lengthComputable: boolean }

/**
 * Hoisted above the constants as well as the imports, so the file path is written out again here
 * rather than taken from FILE.
 */
const plugins = vi.hoisted(() => {
  const transfer = {
    listener: null as null | ((progress: Progress) => void),
    removed: 0,
    // Both stay without effect until downloadFile is called and ties them to its promise.
    finish: (_path: string) => {},
    fail: (_error: unknown) => {},
  }
  return {
    transfer,
    FileTransfer: {
      addListener: vi.fn(async (_event: string, listener: (progress: Progress) => void) => {
        // Kept even after the listener is removed, so a test can still send an event that comes
        // too late.
        transfer.listener = listener
        return { remove: async () => void transfer.removed++ }
      }),
      downloadFile: vi.fn(
        (options: { path: string }) =>
          new Promise<{ path: string }>((resolve, reject) => {
            transfer.finish = (path = options.path) => resolve({ path })
            transfer.fail = reject
          }),
      ),
    },
    Filesystem: {
      getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/com.tavrel.engineer/cache/tavrel-engineer-update.apk' })),
      deleteFile: vi.fn(async () => {}),
    },
    FileOpener: { open: vi.fn(async () => {}) },
  }
})
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.FileTransfer }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }))

const { transfer, FileTransfer, Filesystem, FileOpener } = plugins

/**
 * The length counts as known only when above zero; the last argument overrides any field, such as
 * the address.
 */
const progress = (bytes: number, contentLength: number, fields: Partial<Progress> = {}) =>
  transfer.listener!({ type: 'download', url: URL, bytes, contentLength, lengthComputable: contentLength > 0, ...fields })

/** Starts a download and waits until the transfer plugin has it. */
async function start() {
  const shares: Array<number | null> = []
  const download = downloadUpdate(URL, (share) => shares.push(share))
  // Handles both endings right away, so a rejection is never left unhandled. An error of another
  // kind is passed on as it is and shows in the failed comparison.
  const outcome = download.done.then(
    () => 'installed',
    (error: unknown) => (error instanceof UpdateFailure ? error.reason : error),
  )
  // Before this call there is no promise for finish or fail to settle.
  await vi.waitFor(() => expect(FileTransfer.downloadFile).toHaveBeenCalled())
  return { download, shares, outcome }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the fake implementations; the plain transfer fields need
  // resetting by hand.
  vi.clearAllMocks()
  transfer.listener = null
  transfer.removed = 0
})

describe('update download', () => {
  it('downloads into the cache with progress and opens the installer with the downloaded file', async () => {
    const { shares, outcome } = await start()
    expect(Filesystem.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: 'tavrel-engineer-update.apk' })
    expect(FileTransfer.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL, path: FILE, progress: true }))
    progress(250, 1000)
    progress(500, 1000, { url: 'https://example.invalid/other.apk' }) // another transfer's
    progress(300, 0) // the server gave no length
    progress(1000, 1000)
    transfer.finish(FILE)
    await expect(outcome).resolves.toBe('installed')
    // 250 of 1000 gives 0.25, the missing length null, and 1000 of 1000 gives 1. The other address
    // adds nothing; the leading 0 and the second 1 come from no progress event.
    expect(shares).toEqual([0, 0.25, null, 1, 1])
    expect(FileOpener.open).toHaveBeenCalledWith({ filePath: FILE, contentType: 'application/vnd.android.package-archive', openWithDefault: true })
    expect(transfer.removed).toBe(1)
  })

  it.each([
    ['the download fails', () => transfer.fail(Object.assign(new Error('HTTP 404'), { code: 'OS-PLUG-FLTR-0010' })), 'download'],
    [
      'the installer does not open',
      () => {
        // The download itself succeeds here, so the reason must name the installer step.
        FileOpener.open.mockRejectedValueOnce(Object.assign(new Error('Activity not found'), { code: '8' }))
        transfer.finish(FILE)
      },
      'install',
    ],
  ])('rejects when %s', async (_, happen, reason) => {
    const { outcome } = await start()
    happen()
    await expect(outcome).resolves.toBe(reason)
    // The progress listener is given back exactly once on failure too.
    expect(transfer.removed).toBe(1)
  })

  it('rejects as cancelled at once, and neither reports nor installs what still arrives', async () => {
    const { download, shares, outcome } = await start()
    progress(100, 1000)
    download.cancel()
    // Settles while the transfer is still open, since finish has not been called yet.
    await expect(outcome).resolves.toBe('cancelled')
    progress(900, 1000)
    transfer.finish(FILE)
    // Waiting for the late file to be deleted gives the finished transfer time to run on before
    // the checks that nothing was reported or opened.
    await vi.waitFor(() => expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: FILE }))
    expect(shares).toEqual([0, 0.1])
    expect(FileOpener.open).not.toHaveBeenCalled()
  })
})
