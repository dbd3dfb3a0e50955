// Pages reach the app-wide objects here, never through a platform implementation.
import { api } from '@/common/api'
import { storage } from '@/common/storage'
import { validators } from '@/common/test'

export const appGlobals = { $storage: storage, $test: validators, $api: api }

export function useApp() {
  return appGlobals
}
