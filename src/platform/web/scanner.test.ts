/*
 * Checks that overlapping scans share one opener promise and that a scan without an opener
 * rejects, using promises the test settles by hand in place of a scanner page.
 */
import { describe, expect, it } from 'vitest'
import { createWebScanCode, SCAN_CANCELLED } from './scanner'

function deferred() {
  let resolve!: (text: string) => void
  let reject!: (error: Error) => void
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; the `!` on their declarations relies on that.
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('web scanCode', () => {
  it('rejects as cancelled when no scanner page can be opened', async () => {
    await expect(createWebScanCode()()).rejects.toThrow(SCAN_CANCELLED)
  })

  it('opens one scanner for calls made while it is open, and a new one afterwards', async () => {
    const opened: Array<ReturnType<typeof deferred>> = []
    const scan = createWebScanCode(() => {
      opened.push(deferred())
      return opened.at(-1)!.promise
    })
    const first = scan()
    const second = scan()
    opened[0].resolve('1234567890')
    await expect(Promise.all([first, second])).resolves.toEqual(['1234567890', '1234567890'])

    // Awaiting the first answer has to come before this call: `running` is reset in a `finally`
    // callback, and an earlier call would get the old promise, leaving opened[1] undefined.
    const third = scan()
    opened[1].reject(new Error(SCAN_CANCELLED))
    await expect(third).rejects.toThrow(SCAN_CANCELLED)
    expect(opened).toHaveLength(2)
  })
})
