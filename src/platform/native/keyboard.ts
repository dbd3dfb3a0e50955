// The on-screen keyboard (@capacitor/keyboard). The shell shrinks the WebView above it
// (resize "native" on iOS, the system's resize on Android), so fixed footers ride on top
// of it; the field being typed in is then brought back into view, clear of the footer.
const TYPED = 'input, textarea, [contenteditable="true"]'

export function keepFocusedFieldInView(doc: Document = document): void {
  const field = doc.activeElement
  if (field instanceof HTMLElement && field.matches(TYPED)) field.scrollIntoView({ block: 'center' })
}

export async function listenKeyboard(): Promise<void> {
  try {
    const { Keyboard } = await import('@capacitor/keyboard')
    await Keyboard.addListener('keyboardDidShow', () => keepFocusedFieldInView())
  } catch (error) {
    console.warn('[platform] the keyboard cannot be followed', error)
  }
}
