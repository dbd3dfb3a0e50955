/*
 * Mounts a real vant tab strip with the directive on it and sorts each tab's aria-controls by
 * where it leads. A strip without panes must end up with no pointers, also after a tab is added,
 * while a strip with panes keeps them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { Tab, Tabs } from 'vant'
import { vPanelessTabs } from './panelessTabs'

let wrapper: VueWrapper | null = null
afterEach(() => wrapper?.unmount())

/** A strip of tabs, with content in the panes or without, and titles that can grow by one. */
function strip(withPanes: boolean) {
  const titles = ref(['月数据', '年数据'])
  const Strip = defineComponent({
    components: { VanTabs: Tabs, VanTab: Tab },
    directives: { panelessTabs: vPanelessTabs },
    setup: () => ({ titles, withPanes }),
    template: `
      <van-tabs v-paneless-tabs :active="0">
        <van-tab v-for="title in titles" :key="title" :title="title">
          <template v-if="withPanes" #default><p>{{ title }}</p></template>
        </van-tab>
      </van-tabs>`,
  })
  // Attached to the document, because pointers() looks tabs and panes up there.
  wrapper = mount(Strip, { attachTo: document.body })
  return { titles }
}

const pointers = () =>
  Array.from(document.querySelectorAll('[role="tab"]')).map((tab) => {
    const id = tab.getAttribute('aria-controls')
    // 'nowhere' marks an id that no element has, which is the state the directive is there to
    // remove.
    return id === null ? 'none' : document.getElementById(id) ? 'pane' : 'nowhere'
  })

describe('tabs without panes', () => {
  it('point at no pane, also the tabs drawn later', async () => {
    const { titles } = strip(false)
    await flushPromises()
    expect(pointers()).toEqual(['none', 'none'])
    titles.value = [...titles.value, '周数据']
    await nextTick()
    // nextTick draws the new tab; the directive's MutationObserver reports after that change, so
    // its callback needs this further wait.
    await flushPromises()
    expect(pointers()).toEqual(['none', 'none', 'none'])
  })

  it('keep the pointers at panes that are drawn', async () => {
    strip(true)
    await flushPromises()
    expect(pointers()).toEqual(['pane', 'pane'])
  })
})
