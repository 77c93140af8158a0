/** Feedback over the page: toasts, modals, the loading indicator, action sheets and the picture preview. */
export interface UiService {
  /** Shows a short message; a new toast replaces the one showing; it does not end the loading indicator. */
  showToast(o: ToastOptions): void
  /** Asks a question; resolves with the button pressed (never rejects). Modals show one at a time, in the order asked. */
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Shows the loading indicator with its text, replacing the text of one already showing. */
  showLoading(o: LoadingOptions): void
  /** Takes the loading indicator down; nothing happens when none is up. */
  hideLoading(): void
  /** Offers a list of actions; resolves with the chosen index, or with `cancel: true` and index -1 when dismissed (never rejects). */
  showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>
  /** Shows pictures full screen, starting at `current`; resolves once shown. */
  previewImage(o: PreviewImageOptions): Promise<void>
}

export interface ToastOptions {
  /** the message; long texts wrap */
  title: string
  /** 'none' (text only) when absent */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** ms on screen; 1500 when absent */
  duration?: number
  /** true: taps on the page are blocked while it shows */
  mask?: boolean
}

export interface ModalOptions {
  /** bold heading; none when absent */
  title?: string
  /** the text under it, line breaks kept */
  content?: string
  /** true when absent */
  showCancel?: boolean
  /** "确定" when absent */
  confirmText?: string
  /** "取消" when absent */
  cancelText?: string
  /** CSS colour of the confirm button's text */
  confirmColor?: string
  /** CSS colour of the cancel button's text */
  cancelColor?: string
}

/** exactly one of the two is true */
export interface ModalResult {
  /** the confirm button was pressed */
  confirm: boolean
  /** the cancel button was pressed */
  cancel: boolean
}

export interface LoadingOptions {
  /** the text under the spinner */
  title: string
  /** true: taps on the page are blocked while it shows */
  mask?: boolean
}

export interface ActionSheetOptions {
  /** the choices, top to bottom; a cancel row "取消" follows */
  itemList: string[]
  /** CSS colour of the choices' text */
  itemColor?: string
}

export interface ActionSheetResult {
  /** index in itemList of the chosen item; -1 when dismissed */
  tapIndex: number
  /** true when dismissed without a choice */
  cancel: boolean
}

export interface PreviewImageOptions {
  /** picture addresses, in swipe order */
  urls: string[]
  /** the picture to start at: its index or its address; the first when absent or not among `urls` */
  current?: number | string
  /** offered on a long press; the choice is handed to `onLongPressAction` */
  longPressItems?: string[]
  /** called with the chosen item and the picture pressed */
  onLongPressAction?(e: { tapIndex: number; index: number }): void
}

export const DEFAULT_TOAST_DURATION = 1500

/** The start index `current` names, 0 when it names none. */
export function startIndexOf(o: PreviewImageOptions): number {
  const i =
    typeof o.current === 'number' ? o.current : o.current === undefined ? 0 : o.urls.indexOf(o.current)
  return Number.isInteger(i) && i >= 0 && i < o.urls.length ? i : 0
}
