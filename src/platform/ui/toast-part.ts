// The loading indicator and text toasts, with their styles: one piece fetched at their first use.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
