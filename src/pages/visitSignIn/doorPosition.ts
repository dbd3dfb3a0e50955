// The verification page's position: the order actions' 13,000 ms frame over the
// phone's position service, so that "定位中..." never hangs.
import { currentPosition } from '@/common/device'
import { createLocationFrame, type LocationFrame } from '@/orders'

export function createDoorLocationFrame(): LocationFrame {
  return createLocationFrame(currentPosition)
}
