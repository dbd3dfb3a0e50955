/*
 * Runs getNativePosition against mocked geolocation and network plugins. A successful fix is
 * checked for its conversion to GCJ-02; a failure is set up as a plugin code plus the permission
 * and network state, then followed through to the numeric code and the modal title the order
 * actions derive from it. The plugin mocks are shared by the tests, so they are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failureCodeOf, positionFailureModal } from '@/orders/position'
import { PositionError } from '../types'
import { getNativePosition, type PositionState } from './position'

/**
 * Hoisted because vi.mock is moved above the imports, and its factories need these objects by
 * then.
 */
const geolocation = vi.hoisted(() => ({ getCurrentPosition: vi.fn(), checkPermissions: vi.fn() }))
const network = vi.hoisted(() => ({ getStatus: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }))
vi.mock('@capacitor/network', () => ({ Network: network }))

const coded = (code: string) => Object.assign(new Error(code), { code })

/** Fails the position with the plugin's code on a phone in the given state; the modal the engineer sees. */
async function failWith({ failure, permission, online }: PositionState) {
  geolocation.getCurrentPosition.mockImplementation(() => Promise.reject(coded(failure)))
  geolocation.checkPermissions.mockResolvedValue({ location: permission, coarseLocation: permission })
  network.getStatus.mockResolvedValue({ connected: online, connectionType: online ? 'wifi' : 'none' })
  // The catch turns the rejection into a value; a call that wrongly succeeds hands over a
  // position, which fails the PositionError check.
  const error = await getNativePosition().catch((e: unknown) => e)
  expect(error).toBeInstanceOf(PositionError)
  // Reads the code through the helper on the order side as well, so the title below comes from the
  // code that side would use.
  const code = failureCodeOf(error)
  expect(code).toBe((error as PositionError).code)
  return { code, title: positionFailureModal(code).title }
}

beforeEach(() => {
  geolocation.getCurrentPosition.mockReset()
  geolocation.checkPermissions.mockReset()
  network.getStatus.mockReset()
})

describe('native position', () => {
  it('converts the fix to GCJ-02', async () => {
    // Tian'anmen in WGS-84; GCJ-02 lies a few hundred metres to the south-east.
    geolocation.getCurrentPosition.mockResolvedValue({ coords: { longitude: 116.3912, latitude: 39.9067, accuracy: 12 } })
    const position = await getNativePosition()
    expect(position.accuracy).toBe(12)
    // Three digits accept a difference below 0.0005 degrees. The conversion moves this point by
    // about 0.0062 in longitude and 0.0014 in latitude, so unconverted coordinates would fail.
    expect(position.longitude).toBeCloseTo(116.3974, 3)
    expect(position.latitude).toBeCloseTo(39.9081, 3)
  })

  // Each row gives the phone's state, the expected code and the modal title. The same plugin code
  // can end differently: 0007 gives 2 online but 18 offline, and 0003 gives 12 unless the
  // permission reads "denied", which gives null. For 0008 the permission is never asked, so
  // "denied" there still gives 12.
  const states: Array<[string, PositionState, number | null, string]> = [
    ['refused once (Android asks again)', { failure: 'OS-PLUG-GLOC-0003', permission: 'prompt-with-rationale', online: true }, 12, '缺少定位权限'],
    ['refused before it was ever asked', { failure: 'OS-PLUG-GLOC-0003', permission: 'prompt', online: true }, 12, '缺少定位权限'],
    ['refused for good', { failure: 'OS-PLUG-GLOC-0003', permission: 'denied', online: true }, null, '获取定位权限失败'],
    ['restricted by the phone’s controls', { failure: 'OS-PLUG-GLOC-0008', permission: 'denied', online: true }, 12, '缺少定位权限'],
    ['location services off', { failure: 'OS-PLUG-GLOC-0007', permission: 'granted', online: true }, 2, '定位失败'],
    ['switching them on refused', { failure: 'OS-PLUG-GLOC-0009', permission: 'granted', online: true }, 2, '定位失败'],
    ['location services and network off', { failure: 'OS-PLUG-GLOC-0007', permission: 'granted', online: false }, 18, '定位异常'],
    ['network and location both off (Android)', { failure: 'OS-PLUG-GLOC-0017', permission: 'granted', online: false }, 18, '定位异常'],
    ['no fix with the network', { failure: 'OS-PLUG-GLOC-0002', permission: 'granted', online: true }, 14, 'GPS定位失败'],
    ['no fix in time', { failure: 'OS-PLUG-GLOC-0010', permission: 'granted', online: true }, 14, 'GPS定位失败'],
    ['no fix and no network', { failure: 'OS-PLUG-GLOC-0002', permission: 'granted', online: false }, 5, '网络异常'],
    ['Play Services failing', { failure: 'OS-PLUG-GLOC-0015', permission: 'granted', online: true }, 14, 'GPS定位失败'],
    ['permission missing from the manifest', { failure: 'OS-PLUG-GLOC-0018', permission: 'granted', online: true }, 2, '定位失败'],
    ['a shell without the plugin', { failure: 'UNIMPLEMENTED', permission: 'granted', online: true }, 2, '定位失败'],
  ]

  it.each(states)('%s: its code and modal', async (_, state, code, title) => {
    await expect(failWith(state)).resolves.toEqual({ code, title })
  })

  it('reaches every modal of the failure table', () => {
    // The 14 rows fold into six distinct titles; both sides are sorted because the order of the
    // rows does not matter.
    const titles = new Set(states.map((row) => row[3]))
    expect([...titles].sort()).toEqual(['GPS定位失败', '定位失败', '定位异常', '缺少定位权限', '网络异常', '获取定位权限失败'].sort())
  })

  it('keeps the modal of the plugin code when the permission or network cannot be read', async () => {
    geolocation.getCurrentPosition.mockImplementation(() => Promise.reject(coded('OS-PLUG-GLOC-0003')))
    // An unreadable permission counts as "unknown", which is not "denied", so the code stays 12
    // and does not become null.
    geolocation.checkPermissions.mockRejectedValue(new Error('not implemented'))
    await expect(getNativePosition()).rejects.toMatchObject({ code: 12 })
    geolocation.getCurrentPosition.mockImplementation(() => Promise.reject(coded('OS-PLUG-GLOC-0002')))
    // An unreadable network counts as online, so a missing fix stays 14 and does not become 5.
    network.getStatus.mockRejectedValue(new Error('not implemented'))
    await expect(getNativePosition()).rejects.toMatchObject({ code: 14 })
  })

  it('treats a fix without numbers as no fix', async () => {
    // The plugin call succeeds here, so neither permission nor network is consulted; one
    // coordinate that is not finite is enough to reject before the conversion.
    geolocation.getCurrentPosition.mockResolvedValue({ coords: { longitude: NaN, latitude: 39.9, accuracy: 5 } })
    await expect(getNativePosition()).rejects.toMatchObject({ code: 14 })
  })
})
