// Toast, the one shared loading indicator, modal and action sheet.
// Toast and loading share one slot, as on the phone: the latest one shown wins,
// and hiding the loading indicator leaves a toast that replaced it alone.
import { reactive } from 'vue'
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import { announce } from './announcer'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  duration?: number
  icon?: ToastIcon
  /** Block touches while the toast shows. */
  mask?: boolean
  /** A failure without the error icon (a back-end's reason): spoken at once, interrupting. */
  failure?: boolean
}

let slot: 'toast' | 'loading' | null = null

export type Shown =
  | { kind: 'toast'; text: string; icon: ToastIcon; duration: number; mask: boolean }
  | { kind: 'loading'; text: string }
  | { kind: 'modal'; options: ModalOptions }

const observers = new Set<(shown: Shown) => void>()

/** Follows what the feedback controls show (diagnostics and tests). */
export function observeFeedback(observer: (shown: Shown) => void): () => void {
  observers.add(observer)
  return () => observers.delete(observer)
}

function report(shown: Shown) {
  for (const observer of observers) observer(shown)
}

const toastType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Vant's forbidClick puts a class on <body> whose rule reaches every element, so each masked
// toast restyles the whole document when it shows and again when it hides (on a list of 500 rows,
// most of the time a further page takes). A clear overlay in front blocks the same touches and
// restyles only itself.
const MASK = { overlay: true, overlayClass: 'tv-feedback-mask', overlayStyle: { background: 'transparent' } }
const maskOptions = (mask: boolean) => (mask ? MASK : { overlay: false })

// Vant draws the toast as a focusable, unnamed dialog; the announcer speaks its text instead, so
// the toast itself is left out of the accessibility tree and takes no focus.
const SILENT = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' }

export function toast(text: string, options: ToastOptions = {}): void {
  const { duration = 1500, icon = 'success', mask = false, failure = false } = options
  slot = 'toast'
  report({ kind: 'toast', text, icon, duration, mask })
  const hush = announce(text, { assertive: failure || icon === 'error' })
  showToast({
    message: text,
    type: toastType[icon],
    duration,
    ...maskOptions(mask),
    ...SILENT,
    onClose: () => {
      hush()
      if (slot === 'toast') slot = null
    },
  })
}

export function hideToast(): void {
  if (slot !== 'toast') return
  slot = null
  closeToast()
}

let hushLoading = () => {}
let loadingText = ''

export function showLoading(text = '加载中...', mask = true): void {
  // Requests in a row keep one sign up: it is spoken when it comes, not again for each one.
  if (slot !== 'loading' || text !== loadingText) hushLoading = announce(text)
  slot = 'loading'
  loadingText = text
  report({ kind: 'loading', text })
  showToast({ message: text, type: 'loading', loadingType: 'spinner', duration: 0, ...maskOptions(mask), ...SILENT })
}

export function hideLoading(): void {
  if (slot !== 'loading') return
  slot = null
  hushLoading()
  closeToast()
}

export function isLoadingShown(): boolean {
  return slot === 'loading'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** Resolves true on confirm, false on cancel; never rejects. */
export function modal(options: ModalOptions): Promise<boolean> {
  const { title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  report({ kind: 'modal', options })
  const answered = loadDialog().then((showDialog) =>
    showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      allowHtml: false,
    }),
  )
  return answered.then(
    () => true,
    () => false,
  )
}

// Modals are rare: the dialog loads with the first one, not with the first screen.
function loadDialog() {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([dialog]) => dialog.showDialog)
}

export interface ActionSheetOptions {
  title?: string
  itemColor?: string
}

export interface ActionSheetRequest extends ActionSheetOptions {
  items: string[]
  resolve: (index: number | null) => void
}

/** The sheet on screen; AppShell renders it. */
export const actionSheetState = reactive<{ current: ActionSheetRequest | null }>({ current: null })

/** Resolves with the tapped item's index, or null when dismissed. */
export function actionSheet(items: string[], options: ActionSheetOptions = {}): Promise<number | null> {
  actionSheetState.current?.resolve(null)
  return new Promise((resolve) => {
    actionSheetState.current = {
      items,
      ...options,
      resolve: (index) => {
        actionSheetState.current = null
        resolve(index)
      },
    }
  })
}
