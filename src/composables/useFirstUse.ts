// Parts a screen may never need (a popup, a sheet) are mounted with their first use, so
// their code and styles do not load with the screen.
import { ref, watch, type Ref } from 'vue'

/** Turns true the first time `used()` is true, and stays true. */
export function useFirstUse(used: () => boolean): Readonly<Ref<boolean>> {
  const wanted = ref(used())
  if (!wanted.value) {
    const stop = watch(used, (now) => {
      if (!now) return
      wanted.value = true
      stop()
    })
  }
  return wanted
}
