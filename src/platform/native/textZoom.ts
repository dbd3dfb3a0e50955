// The phone's text size setting (@capacitor/text-zoom): the WebView follows it at start and
// whenever the engineer comes back from the system settings.
export async function applyPreferredTextZoom(): Promise<void> {
  try {
    const { TextZoom } = await import('@capacitor/text-zoom')
    const { value } = await TextZoom.getPreferred()
    if (Number.isFinite(value) && value > 0) await TextZoom.set({ value })
  } catch (error) {
    console.warn('[platform] the text size setting was not applied', error)
  }
}
