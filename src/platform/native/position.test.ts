/*
 * Drives getNativePosition with the geolocation plugin mocked, so each test decides what the
 * system reports. A good fix has to come out converted with its accuracy untouched, while plugin
 * errors and unusable coordinates have to become a PositionError with a numeric code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PositionError } from '../types'
import { getNativePosition } from './position'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too, or it
 * would not be initialised yet.
 */
const geolocation = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }))

const coded = (code: string) => Object.assign(new Error(code), { code })

beforeEach(() => {
  // Also drops the stubbed result, so no test inherits the fix or failure of the one before.
  geolocation.getCurrentPosition.mockReset()
})

describe('native position', () => {
  it('converts the fix to GCJ-02', async () => {
    // Tian'anmen in WGS-84; GCJ-02 lies a few hundred metres to the south-east.
    geolocation.getCurrentPosition.mockResolvedValue({ coords: { longitude: 116.3912, latitude: 39.9067, accuracy: 12 } })
    const position = await getNativePosition()
    // Three digits allow a difference under 0.0005 degrees. The expected shift is 0.0062 in
    // longitude and 0.0014 in latitude, so unconverted coordinates would fail.
    expect(position.accuracy).toBe(12)
    expect(position.longitude).toBeCloseTo(116.3974, 3)
    expect(position.latitude).toBeCloseTo(39.9081, 3)
  })

  // The last two codes are in neither of the adapter's sets and fall through to 2.
  it.each([
    ['OS-PLUG-GLOC-0003', 12], // refused
    ['OS-PLUG-GLOC-0008', 12], // restricted
    ['OS-PLUG-GLOC-0002', 14],
    ['OS-PLUG-GLOC-0007', 14], // location services off
    ['OS-PLUG-GLOC-0010', 14], // time-out
    ['OS-PLUG-GLOC-0018', 2], // not declared in the manifest
    ['UNIMPLEMENTED', 2],
  ])('%s fails with code %i', async (code, expected) => {
    geolocation.getCurrentPosition.mockImplementation(() => Promise.reject(coded(code)))
    // Turns the rejection into a value so that class, code and message can be checked on one
    // failure.
    const failure = await getNativePosition().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PositionError)
    expect((failure as PositionError).code).toBe(expected)
    expect((failure as PositionError).message).toBe(`getLocation:fail [geolocation:${expected}]`)
  })

  it('treats a fix without numbers as no fix', async () => {
    geolocation.getCurrentPosition.mockResolvedValue({ coords: { longitude: NaN, latitude: 39.9, accuracy: 5 } })
    await expect(getNativePosition()).rejects.toMatchObject({ code: 14 })
  })
})
