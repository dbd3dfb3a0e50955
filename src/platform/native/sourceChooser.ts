// Shows the camera / album sheet above the app; resolves null when the engineer cancels.
import { createApp, h } from 'vue'
import type { PictureSource } from './pictures'
import SourceSheet from './SourceSheet.vue'

export function chooseSource(): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(SourceSheet, {
          onDone: (source: PictureSource | null) => {
            resolve(source)
            // Let the sheet slide away before it is removed.
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    app.mount(host)
  })
}
