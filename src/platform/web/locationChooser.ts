// Opens the browser's location chooser above the app; resolves with the chosen place,
// or null when the engineer cancels.
import { createApp, h } from 'vue'
import type { ChosenLocation } from '../types'
import LocationChooser from './LocationChooser.vue'
import { getPosition } from './position'

export async function chooseLocation(near?: { longitude: number; latitude: number }): Promise<ChosenLocation | null> {
  const around = near ?? (await getPosition().catch(() => null))
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(LocationChooser, {
          near: around ? { longitude: around.longitude, latitude: around.latitude } : null,
          onDone: (place: ChosenLocation | null) => {
            resolve(place)
            // Let the popup slide away before it is removed.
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
