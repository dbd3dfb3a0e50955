import { platform } from '@/platform'

/** Top padding of a page with its own title bar: the status-bar height plus 2 px. */
export function ownBarTop(): number {
  try {
    const height = platform().systemInfo().statusBarHeight
    return (Number.isFinite(height) ? height : 42) + 2
  } catch {
    return 44
  }
}

/** Bottom padding of a fixed action bar: the safe-area inset, or 30/750 of the screen width. */
export function actionBarBottom(): number {
  const info = platform().systemInfo()
  return info.safeAreaInsets.bottom > 0 ? info.safeAreaInsets.bottom : (info.windowWidth * 30) / 750
}
