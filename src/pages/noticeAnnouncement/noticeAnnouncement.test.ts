/*
 * Checks that the notice list and its details show fixed texts, with no back-end query for the
 * list, and mounts the row component alone to test how it looks and reacts for seen and unseen
 * notices.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, unmountApp } from '@test/harness'
import NoticeRow from '@/components/account/NoticeRow.vue'
import { catalogue } from '@/common/api'

const VERSION_CHECK = catalogue.versionUpdateQuery.path

afterEach(unmountApp)

describe('notices', () => {
  it('shows "暂无数据" and asks the back-end for nothing', async () => {
    const app = await mountApp({ start: 'pages/noticeAnnouncement/noticeAnnouncement', storage: { accessToken: 'token' } })
    expect(app.has('暂无数据')).toBe(true)
    // The version query is left out of the count because it does not concern the notices; any
    // other request would fail the test.
    expect(app.fake.http.requests.filter((r) => r.path !== VERSION_CHECK)).toEqual([])
  })

  it('details show the rich-text placeholder', async () => {
    const app = await mountApp({ start: 'pages/noticeAnnouncement/details', storage: { accessToken: 'token' } })
    expect(app.has('详情富文本')).toBe(true)
  })

  // The columns after the name are the `seen` prop, whether the title is greyed, and whether the
  // dot exists.
  it.each([
    ['an unseen notice in bold black with a red dot', false, false, true],
    ['a seen notice greyed without the dot', true, true, false],
  ])('lays out %s', async (_case, seen, greyed, dot) => {
    const row = mount(NoticeRow, { props: { notice: { title: '系统升级通知', seen, releaseDate: '2025-07-01' } } })
    expect(row.find('.notice-row__title').classes('is-seen')).toBe(greyed)
    expect(row.find('.notice-row__dot').exists()).toBe(dot)
    expect(row.text()).toContain('发布日期：2025-07-01')
    expect(row.text()).toContain('查看详情')
    // The row itself takes the click and must emit `open` exactly once.
    await row.trigger('click')
    expect(row.emitted('open')).toHaveLength(1)
  })
})
