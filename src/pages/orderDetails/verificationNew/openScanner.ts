// Opens the camera scanner page for the browser's scanCode: its answer resolves, leaving it
// without one (back arrow, browser back) rejects.
import { navigator as pages, push } from '@/runtime'

export const SCANNER_PAGE = 'pages/orderDetails/verificationNew/scodem'
export const SCANNER_MESSAGE = 'acceptDataFromOpenedPage'

export function openScannerPage(): Promise<string> {
  return new Promise((resolve, reject) => {
    let settled = false
    const settle = (finish: () => void) => {
      if (settled) return
      settled = true
      stop()
      finish()
    }
    const page = push(SCANNER_PAGE, undefined, {
      events: {
        [SCANNER_MESSAGE]: (message: { data?: unknown }) => settle(() => resolve(String(message?.data ?? ''))),
      },
    })
    const stop = pages().onChange((change) => {
      if (change.closed.includes(page)) settle(() => reject(new Error('scanCode:fail cancel')))
    })
  })
}
