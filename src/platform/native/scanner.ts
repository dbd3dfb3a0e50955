// The system code scanner (@capacitor/barcode-scanner). The camera permission is asked
// first (through the camera plugin, which can ask it); a refusal rejects like leaving
// the web scanner page, with its own message. A shell without the scanner plugin
// scans with the in-page camera scanner.
import { SCAN_CANCELLED } from '../web/scanner'

export const SCAN_DENIED = 'scanCode:fail auth deny'

const DENIED_CODE = 'OS-PLUG-BARC-0007'
const MISSING_PLUGIN_CODE = 'UNIMPLEMENTED'

export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

export interface ScannerDevice {
  checkPermission(): Promise<CameraPermission>
  requestPermission(): Promise<CameraPermission>
  /** The decoded text; rejects with the plugin's coded error. */
  scan(): Promise<string>
}

const allowed = (permission: CameraPermission) => permission === 'granted' || permission === 'limited'

/** One scanner at a time: a second tap while it is open waits for the same answer. */
export function createNativeScanCode(fallback: () => Promise<string>, device: ScannerDevice = systemScanner): () => Promise<string> {
  let running: Promise<string> | null = null
  return () => {
    running ??= scanOnce(fallback, device).finally(() => {
      running = null
    })
    return running
  }
}

async function scanOnce(fallback: () => Promise<string>, device: ScannerDevice): Promise<string> {
  let permission = await device.checkPermission().catch((): CameraPermission => 'prompt')
  if (!allowed(permission)) permission = await device.requestPermission().catch((): CameraPermission => 'denied')
  if (!allowed(permission)) throw new Error(SCAN_DENIED)
  let text: string
  try {
    text = await device.scan()
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code
    if (code === MISSING_PLUGIN_CODE) return fallback()
    throw new Error(code === DENIED_CODE ? SCAN_DENIED : SCAN_CANCELLED)
  }
  if (!text) throw new Error(SCAN_CANCELLED)
  return text
}

export const systemScanner: ScannerDevice = {
  async checkPermission() {
    const { Camera } = await import('@capacitor/camera')
    return (await Camera.checkPermissions()).camera
  },
  async requestPermission() {
    const { Camera } = await import('@capacitor/camera')
    return (await Camera.requestPermissions({ permissions: ['camera'] })).camera
  },
  async scan() {
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } = await import('@capacitor/barcode-scanner')
    const { ScanResult } = await CapacitorBarcodeScanner.scanBarcode({
      hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
      scanInstructions: '将二维码放入框内，即可自动扫描',
    })
    return ScanResult
  },
}
