/*
 * Runs getPosition on a fake geolocation that answers at once, either with a fix or with a browser
 * error code. Failures go through one helper, which checks the class and wording of the rejection
 * and hands back its code for comparison. Fixes are compared after conversion, once inside China
 * and once outside it.
 */
import { describe, expect, it } from 'vitest'
import { PositionError } from '../types'
import { getPosition, POSITION_TIMEOUT_MS } from './position'

type Answer = { coords: { longitude: number; latitude: number; accuracy: number } } | { code: number }

/** A geolocation that answers once with a position or a browser error code. */
function geolocation(answer: Answer) {
  // Filled in when getPosition calls the fake, so read seen.options only after that call.
  const seen: { options?: PositionOptions } = {}
  const api = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) {
      seen.options = options
      if ('code' in answer) failure?.({ code: answer.code, message: 'x' } as GeolocationPositionError)
      else success(answer as unknown as GeolocationPosition)
    },
  } as unknown as Geolocation
  return { api, seen }
}

async function failureCode(geo: Geolocation | undefined): Promise<number | null> {
  // The catch turns a rejection into a value; had getPosition resolved, the plain position would
  // fail the instance check below.
  const error = await getPosition(geo).catch((e: unknown) => e)
  expect(error).toBeInstanceOf(PositionError)
  expect((error as Error).message).toMatch(/^getLocation:fail \[geolocation:\d+\]$/)
  return (error as PositionError).code
}

describe('getPosition', () => {
  it.each([
    ['PERMISSION_DENIED', 1, 12],
    ['POSITION_UNAVAILABLE', 2, 14],
    ['TIMEOUT', 3, 14],
    ['an unknown code', 9, 2],
  ])('maps %s (%i) to code %i', async (_, browserCode, code) => {
    expect(await failureCode(geolocation({ code: browserCode }).api)).toBe(code)
  })

  // An undefined argument triggers the parameter's default, so this case also needs a test
  // environment whose navigator offers no geolocation.
  it('fails with code 2 when the browser has no geolocation', async () => {
    expect(await failureCode(undefined)).toBe(2)
  })

  it('answers in GCJ-02 and asks for a precise fix that outlasts the page timer', async () => {
    // Tian'anmen, as a phone reports it (WGS-84); the GCJ-02 offset there is about +0.0062° east, +0.0014° north.
    const { api, seen } = geolocation({ coords: { longitude: 116.397428, latitude: 39.90923, accuracy: 12 } })
    const position = await getPosition(api)
    // Four digits allow a difference of 0.00005°, far below the 0.0062° shift, so an unconverted
    // longitude fails.
    expect(position.longitude).toBeCloseTo(116.40367, 4)
    expect(position.latitude).toBeCloseTo(39.91063, 4)
    expect(position.accuracy).toBe(12)
    expect(seen.options).toMatchObject({ enableHighAccuracy: true })
    expect(seen.options?.timeout).toBe(POSITION_TIMEOUT_MS)
    expect(POSITION_TIMEOUT_MS).toBeGreaterThan(13_000)
  })

  it('leaves a position outside China as it is', async () => {
    const { api } = geolocation({ coords: { longitude: 2.3522, latitude: 48.8566, accuracy: 5 } })
    await expect(getPosition(api)).resolves.toMatchObject({ longitude: 2.3522, latitude: 48.8566 })
  })
})
