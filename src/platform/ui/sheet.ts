import { createApp, h, ref } from 'vue'
import {
  startIndexOf,
  type ActionSheetOptions,
  type ActionSheetResult,
  type PreviewImageOptions,
} from './definitions'

// The action sheet and the picture preview, loaded with their first use (the first screen shows neither).

const loadSheet = () => import('./sheet-part')
const loadPreview = () => Promise.all([import('./preview-part'), import('./preview.css')]).then(([m]) => m)

export async function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  const { ActionSheet } = await loadSheet()
  return new Promise((resolve) => {
    const host = document.body.appendChild(document.createElement('div'))
    const show = ref(true)
    let answered = false
    const answer = (r: ActionSheetResult) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(r)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          // Vant closes before it reports the choice, so each item answers through its own callback
          actions: o.itemList.map((name, index) => ({
            name,
            color: o.itemColor,
            callback: () => answer({ tapIndex: index, cancel: false }),
          })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => v || answer({ tapIndex: -1, cancel: true }),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export async function previewImage(o: PreviewImageOptions): Promise<void> {
  const { showImagePreview } = await loadPreview()
  const items = o.longPressItems ?? []
  const options = {
    images: o.urls,
    startPosition: startIndexOf(o),
    // a lone picture needs no "1 / 1", which would sit over its top
    showIndex: o.urls.length > 1,
    // Vant passes its props through; the long-press event is not in its option type
    onLongPress: ({ index }: { index: number }) => {
      if (items.length === 0) return
      void showActionSheet({ itemList: items }).then((r) => {
        if (!r.cancel) o.onLongPressAction?.({ tapIndex: r.tapIndex, index })
      })
    },
  }
  showImagePreview(options)
}
