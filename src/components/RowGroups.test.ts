/*
 * Mounts the grouped list inside a small host component and checks the drawn groups and rows,
 * first as they are and then after the records change. The host's render function reads a ref, so
 * a test changes the list by assigning a new array and waiting for nextTick.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import RowGroups from './RowGroups.vue'

let wrapper: VueWrapper | null = null
afterEach(() => wrapper?.unmount())

function list(count: number, rowKey?: (item: string) => string) {
  const items = ref(Array.from({ length: count }, (_, i) => `row ${i}`))
  const List = defineComponent({
    setup: () => () =>
      h(RowGroups<string>, { items: items.value, groupSize: 20, rowHeight: 70, rowKey }, {
        default: ({ item, index }: { item: string; index: number }) => h('p', { 'data-index': index }, item),
      }),
  })
  wrapper = mount(List)
  // Queried anew on each call, so a test can compare the groups before and after an update.
  const groups = () => wrapper!.findAll('.row-group').map((group) => group.element as HTMLElement)
  return { items, groups }
}

describe('RowGroups', () => {
  it('draws the rows in order, in groups of a page, each sized for its rows until drawn', () => {
    const { groups } = list(45)
    expect(groups().map((group) => group.children.length)).toEqual([20, 20, 5])
    // The reserved height is rows × rowHeight: 20 × 70 = 1400px for a full group and 5 × 70 =
    // 350px for the last one.
    expect(groups().map((group) => group.style.containIntrinsicSize)).toEqual(['auto 1400px', 'auto 1400px', 'auto 350px'])
    const rows = wrapper!.findAll('p')
    expect(rows.map((row) => row.text())).toEqual(Array.from({ length: 45 }, (_, i) => `row ${i}`))
    expect(rows.map((row) => Number(row.attributes('data-index')))).toEqual(Array.from({ length: 45 }, (_, i) => i))
  })

  it('keeps the groups already drawn when a further page arrives', async () => {
    const { items, groups } = list(40)
    const before = groups()
    const firstRow = wrapper!.find('p').element
    items.value = [...items.value, ...Array.from({ length: 20 }, (_, i) => `row ${40 + i}`)]
    await nextTick()
    expect(groups()).toHaveLength(3)
    expect(groups().slice(0, 2)).toEqual(before)
    // The row element fetched before the update must still sit in the first group; a group drawn
    // afresh would hold a new element.
    expect(groups()[0]!.contains(firstRow)).toBe(true)
    expect(groups()[2]!.lastElementChild!.textContent).toBe('row 59')
  })

  it('keeps a row with its record when the records come back in another order', async () => {
    const { items } = list(3, (item) => item)
    const rowOf = (text: string) => wrapper!.findAll('p').find((row) => row.text() === text)!.element
    const first = rowOf('row 0')
    items.value = ['row 2', 'row 0', 'row 1']
    await nextTick()
    expect(wrapper!.findAll('p').map((row) => row.text())).toEqual(['row 2', 'row 0', 'row 1'])
    // The same DOM element has to move along with its record. Keyed by position, the element of
    // row 0 would stay first and merely get the text of row 2.
    expect(rowOf('row 0')).toBe(first)
  })
})
