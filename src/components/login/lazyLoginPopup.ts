// The log-in pages' popup, loaded with its first opening: a log-in page's first screen never
// shows it (mount it under `v-if` on `useLoginPopup().used`).
import { defineAsyncComponent } from 'vue'

export const LoginPopup = defineAsyncComponent(() => import('./LoginPopup.vue'))
