/*
 * Checks how admission flags, which may be numbers or texts, turn into done marks, a notice and
 * the right to start receiving orders. The cases build on a set of empty flags and override what
 * they need.
 */
import { describe, expect, it } from 'vitest'
import { admissionNotice, canStartReceiving, flagsOf, isDone, itemStatusText, NO_FLAGS, type AdmissionFlags } from './admission'

const flags = (overrides: Partial<AdmissionFlags> = {}): AdmissionFlags => ({ ...NO_FLAGS, ...overrides })
/**
 * Mixes number and text forms on purpose, and leaves accountStatus null unless a row sets it.
 */
const engineerDone = { contractStatus: 1, depositStatus: '1', engineerFileStatus: 1 } as const

describe('admission flags', () => {
  // The comparison is exact: '01', ' 1' and true would pass a loose or numeric check but are not
  // done here.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['01', false],
    [' 1', false],
    ['1.0', false],
    [true, false],
  ])('flag %j is done: %s', (flag, done) => {
    expect(isDone(flag)).toBe(done)
    expect(itemStatusText(flag)).toBe(done ? '已完成' : '未完成')
  })

  // An open permission decides first, so it wins even when the engineer's own items are missing.
  it.each([
    ['before the first answer', flags(), null, false],
    ['everything of the engineer done, permission closed', flags({ ...engineerDone, accountStatus: 0 }), 'awaitingPermission', false],
    ['everything of the engineer done, permission 2', flags({ ...engineerDone, accountStatus: 2 }), 'awaitingPermission', false],
    ['one item of the engineer missing', flags({ ...engineerDone, engineerFileStatus: 0 }), null, false],
    ['permission open, nothing else done', flags({ accountStatus: 1 }), 'permissionOpened', true],
    ['permission open as text, all done', flags({ ...engineerDone, accountStatus: '1' }), 'permissionOpened', true],
  ] as const)('%s', (_case, state, notice, canStart) => {
    expect(admissionNotice(state)).toBe(notice)
    expect(canStartReceiving(state)).toBe(canStart)
  })

  it('reads missing fields of an answer as empty', () => {
    expect(flagsOf(null)).toEqual(NO_FLAGS)
    // The text '1' is kept as it came, not turned into a number.
    expect(flagsOf({ accountStatus: '1' })).toEqual({ ...NO_FLAGS, accountStatus: '1' })
  })
})
