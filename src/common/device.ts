// What pages ask of the device, so that no page reaches the platform object itself.
import { platform } from '@/platform'
import type { ChosenLocation, PackageVersion, Position, UpdateDownload } from '@/platform/types'

/** Opens the phone's dialler on the number. */
export function dial(phone: string): void {
  platform().dial(phone)
}

/** Opens an address in the system browser. */
export function openBrowser(url: string): void {
  platform().openBrowser(url)
}

/** Takes the engineer to a new package: a download under way (Android), or null when the address was opened. */
export function installUpdate(url: string, onProgress: (share: number | null) => void): UpdateDownload | null {
  return platform().installUpdate(url, onProgress)
}

/** Puts the text on the clipboard. */
export function copyText(text: string): Promise<void> {
  return platform().copyText(text)
}

/** The installed package's version name and number. */
export function packageVersion(): PackageVersion {
  return platform().packageVersion()
}

/** The phone's GCJ-02 position; rejects with the position service's error. */
export function currentPosition(): Promise<Position> {
  return platform().getPosition()
}

/** The map location chooser: the place the engineer picks, or null when none was picked. */
export function chooseLocation(): Promise<ChosenLocation | null> {
  return platform().chooseLocation()
}

/**
 * The phone's code scanner (the camera scanner page in a browser): the decoded text, or a
 * rejection when it fails or the engineer backs out.
 */
export function scanCode(): Promise<string> {
  return platform().scanCode()
}

/** The window's height in px. */
export function windowHeight(): number {
  return platform().systemInfo().windowHeight
}
