// What the engineer sees of the service client: the shared loading indicator, its failure
// toasts, the end of a session (toast or modal, then the log-in page) and the order-intake
// badge. The client only tells what happened; boot.ts installs this one listener.
import { colours } from '@/styles/theme'
import { observeClient, type ClientEvent, type SessionEndCause } from '@/common/lib/clientEvents'
import { orderIntakeCount } from '@/common/lib/request'
import { LOGIN_PAGE } from '@/account/startPages'
import { hideLoading, modal, showLoading, toast } from '@/runtime/feedback'
import { hideNavigationBarLoading, relaunch, stopPullDownRefresh } from '@/runtime/app'
import { removeTabBarBadge, setTabBarBadge } from '@/runtime/tabBar'

/** The tab of the order intake, whose badge counts the orders waiting for acceptance. */
const INTAKE_TAB = 1

function resetIndicators(): void {
  hideLoading()
  hideNavigationBarLoading()
  stopPullDownRefresh()
}

/** What the client tells without an icon is a failure too (no answer, a refused upload, an ended session). */
function prompt(text: string): void {
  toast(text, { icon: 'none', duration: 3000, failure: true })
}

/** A count of 0, "0" or none removes the badge; any other value is shown as it came. */
export function badgeText(count: unknown): string | null {
  return count != null && count !== '' && count !== 0 && count !== '0' ? String(count) : null
}

function refreshBadge(): void {
  orderIntakeCount().then(
    (count) => {
      const text = badgeText(count)
      if (text) setTabBarBadge(INTAKE_TAB, text)
      else removeTabBarBadge(INTAKE_TAB)
    },
    // The badge waits for the next successful request.
    () => {},
  )
}

function showSessionEnd(cause: SessionEndCause): void {
  switch (cause) {
    case 'expired':
      // The toast stays 3000 ms; the log-in page comes after 2000.
      prompt('授权已过期，请重新登录！')
      setTimeout(() => relaunch(LOGIN_PAGE), 2000)
      break
    case 'displaced':
      void modal({
        title: '提示',
        content: '该账号已再另一台设备登录！',
        showCancel: false,
        confirmText: '确定',
        confirmColor: colours.accent,
      }).then(() => relaunch(LOGIN_PAGE))
      break
    case 'refreshFailed':
      setTimeout(() => relaunch(LOGIN_PAGE), 2000)
      break
  }
}

function show(event: ClientEvent): void {
  switch (event.type) {
    case 'sending':
      if (!event.quiet) showLoading('加载中...', true)
      break
    case 'answered':
      if (!event.quiet) resetIndicators()
      break
    case 'delivered':
      refreshBadge()
      break
    case 'refused':
      // A quiet success leaves a running pull-down refresh alone; its failure ends it.
      if (event.quiet) stopPullDownRefresh()
      toast(event.text || '请求异常', { icon: 'error', duration: 3000 })
      break
    case 'unanswered':
      resetIndicators()
      prompt(event.text)
      break
    case 'over':
      // Also after a quiet request: the indicator is shared.
      hideLoading()
      break
    case 'uploadRefused':
      hideLoading()
      prompt('上传失败,请稍后重试')
      break
    case 'uploadUnanswered':
      hideLoading()
      break
    case 'sessionEnded':
      showSessionEnd(event.cause)
      break
    case 'geocodeFailed':
      hideLoading()
      prompt(event.location + '地址解析失败！')
      break
  }
}

/** Shows what the client tells from now on; the returned function stops. */
export function installClientFeedback(): () => void {
  return observeClient(show)
}
