import {
  DEFAULT_TOAST_DURATION,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiService,
} from './definitions'

// Each Vant part is loaded at its first use, with its style, so none of it weighs on the first screen.
// The loading indicator and text toasts draw no icon: they go without the icon font, which weighs more
// than the rest of the toast together; a toast with an icon adds the icon's style, font included.
const loadToast = () => import('./toast-part')
const loadIconToast = () => Promise.all([loadToast(), import('./toast-icons')]).then(([m]) => m)
const loadDialog = () => import('./dialog-part')

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

// a toast whose code cannot load is not shown; there is nowhere else to tell the user
const noFeedback = () => undefined

interface Closable {
  close(): void
}

export function createBrowserUi(): UiService {
  let toast: Closable | undefined
  let loading: Closable | undefined
  // The wanted loading state is set at once and applied once Vant has loaded, so a hideLoading that
  // comes before the first load finishes still wins.
  let wantLoading: LoadingOptions | null = null
  let modals: Promise<unknown> = Promise.resolve()

  function syncLoading(): void {
    void loadToast().then((m) => {
      m.allowMultipleToast(true) // the loading indicator and a toast are separate instances
      if (wantLoading) {
        loading?.close()
        loading = m.showLoadingToast({
          message: wantLoading.title,
          forbidClick: wantLoading.mask === true,
          duration: 0,
        })
      } else {
        loading?.close()
        loading = undefined
      }
    }, noFeedback)
  }

  async function ask(o: ModalOptions): Promise<ModalResult> {
    let vant: Awaited<ReturnType<typeof loadDialog>>
    try {
      vant = await loadDialog()
    } catch {
      // the chunk could not load (offline after an update): the browser's own dialog still answers
      const text = o.content || o.title || ''
      if (o.showCancel === false) {
        window.alert(text)
        return { confirm: true, cancel: false }
      }
      const confirm = window.confirm(text)
      return { confirm, cancel: !confirm }
    }
    try {
      await vant.showDialog({
        title: o.title,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
        // a back press must not close it without an answer
        closeOnPopstate: false,
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true } // Vant rejects with "cancel"
    }
  }

  const ui: UiService = {
    showToast(o: ToastOptions) {
      const icon = o.icon === 'success' || o.icon === 'error'
      void (icon ? loadIconToast() : loadToast()).then((m) => {
        m.allowMultipleToast(true)
        toast?.close()
        toast = m.showToast({
          message: o.title,
          type: TOAST_TYPE[o.icon ?? 'none'],
          duration: o.duration ?? DEFAULT_TOAST_DURATION,
          forbidClick: o.mask === true,
        })
      }, noFeedback)
    },
    showModal(o) {
      const turn = modals.then(() => ask(o))
      modals = turn.catch(() => undefined)
      return turn
    },
    showLoading(o) {
      wantLoading = o
      syncLoading()
    },
    hideLoading() {
      if (!wantLoading && !loading) return
      wantLoading = null
      syncLoading()
    },
    showActionSheet: (o) => import('./sheet').then((m) => m.showActionSheet(o)),
    previewImage: (o) => import('./sheet').then((m) => m.previewImage(o)),
  }
  return ui
}
