import {
  DEFAULT_TOAST_DURATION,
  startIndexOf,
  type ActionSheetOptions,
  type ActionSheetResult,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type PreviewImageOptions,
  type ToastOptions,
  type UiService,
} from './definitions'

export interface ModalRecord {
  options: ModalOptions
  /** absent while the modal is open */
  result?: ModalResult
}

export interface ActionSheetRecord {
  options: ActionSheetOptions
  result?: ActionSheetResult
}

/** How an asked modal or action sheet is answered when no queued answer waits: at once, or by the test. */
export type AutoAnswer<T> = T | 'wait'

export interface MemoryUiOptions {
  /** 'wait' (default): modals stay open until `answerModal`; true / false: confirm / cancel at once */
  modalDefault?: AutoAnswer<boolean>
  /** 'wait' (default), an index to choose at once, or 'cancel' */
  actionSheetDefault?: AutoAnswer<number | 'cancel'>
}

export interface MemoryUi extends UiService {
  /** every toast in order, with the defaults filled in */
  readonly toasts: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>>[]
  /** every modal asked, in order, with its answer once given */
  readonly modals: ModalRecord[]
  /** the modals still waiting, oldest (the one on screen) first */
  openModals(): ModalOptions[]
  /** answers the oldest open modal; throws when none is open */
  answerModal(confirm: boolean): ModalOptions
  /** answers for the next modals asked, used before `modalDefault` */
  queueModalAnswers(...confirms: boolean[]): void
  modalDefault: AutoAnswer<boolean>
  /** true while the loading indicator is up */
  readonly isLoading: boolean
  /** its text while up */
  readonly loadingTitle: string | undefined
  /** every showLoading in order (hideLoading is not listed) */
  readonly loadings: LoadingOptions[]
  readonly actionSheets: ActionSheetRecord[]
  /** answers the oldest open action sheet with an index or 'cancel'; throws when none is open */
  answerActionSheet(choice: number | 'cancel'): ActionSheetOptions
  queueActionSheetAnswers(...choices: (number | 'cancel')[]): void
  actionSheetDefault: AutoAnswer<number | 'cancel'>
  /** every preview shown */
  readonly previews: PreviewImageOptions[]
  /** the picture index the latest preview started at */
  readonly previewIndex: number | undefined
  /** a long press on the latest preview choosing item `tapIndex` (on picture `index`, its start by default) */
  longPressPreview(tapIndex: number, index?: number): void
}

interface Waiting<O, R> {
  options: O
  settle(r: R): void
}

const modalResult = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })
const sheetResult = (c: number | 'cancel'): ActionSheetResult =>
  c === 'cancel' ? { tapIndex: -1, cancel: true } : { tapIndex: c, cancel: false }

export function createMemoryUi(options: MemoryUiOptions = {}): MemoryUi {
  let loading: LoadingOptions | null = null
  const openModals: Waiting<ModalOptions, boolean>[] = []
  const openSheets: Waiting<ActionSheetOptions, number | 'cancel'>[] = []
  const modalQueue: boolean[] = []
  const sheetQueue: (number | 'cancel')[] = []

  function answerOldest<O, R>(open: Waiting<O, R>[], answer: R, what: string): O {
    const first = open.shift()
    if (!first) throw new Error(`no ${what} is open`)
    first.settle(answer)
    return first.options
  }

  const ui: MemoryUi = {
    toasts: [],
    modals: [],
    loadings: [],
    actionSheets: [],
    previews: [],
    modalDefault: options.modalDefault ?? 'wait',
    actionSheetDefault: options.actionSheetDefault ?? 'wait',
    get isLoading() {
      return loading !== null
    },
    get loadingTitle() {
      return loading?.title
    },
    get previewIndex() {
      const last = ui.previews.at(-1)
      return last && startIndexOf(last)
    },

    showToast(o) {
      ui.toasts.push({
        title: o.title,
        icon: o.icon ?? 'none',
        duration: o.duration ?? DEFAULT_TOAST_DURATION,
        mask: o.mask === true,
      })
    },
    showModal(o) {
      const rec: ModalRecord = { options: o }
      ui.modals.push(rec)
      return new Promise((resolve) => {
        const settle = (confirm: boolean) => resolve((rec.result = modalResult(confirm)))
        const auto = modalQueue.length > 0 ? modalQueue.shift() : ui.modalDefault
        if (auto === 'wait' || auto === undefined) openModals.push({ options: o, settle })
        else settle(auto)
      })
    },
    openModals: () => openModals.map((m) => m.options),
    answerModal: (confirm) => answerOldest(openModals, confirm, 'modal'),
    queueModalAnswers: (...confirms) => void modalQueue.push(...confirms),

    showLoading(o) {
      loading = o
      ui.loadings.push(o)
    },
    hideLoading() {
      loading = null
    },

    showActionSheet(o) {
      const rec: ActionSheetRecord = { options: o }
      ui.actionSheets.push(rec)
      return new Promise((resolve) => {
        const settle = (c: number | 'cancel') => resolve((rec.result = sheetResult(c)))
        const auto = sheetQueue.length > 0 ? sheetQueue.shift() : ui.actionSheetDefault
        if (auto === 'wait' || auto === undefined) openSheets.push({ options: o, settle })
        else settle(auto)
      })
    },
    answerActionSheet: (choice) => answerOldest(openSheets, choice, 'action sheet'),
    queueActionSheetAnswers: (...choices) => void sheetQueue.push(...choices),

    async previewImage(o) {
      ui.previews.push(o)
    },
    longPressPreview(tapIndex, index) {
      const last = ui.previews.at(-1)
      if (!last) throw new Error('no preview is shown')
      last.onLongPressAction?.({ tapIndex, index: index ?? startIndexOf(last) })
    },
  }
  return ui
}
