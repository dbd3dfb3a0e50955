// The service client's time-out in the journeys' build (VITE_REQUEST_TIMEOUT_MS); a release waits 30 s.
export const JOURNEY_REQUEST_TIMEOUT_MS = 3000
