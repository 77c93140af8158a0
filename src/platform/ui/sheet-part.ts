// The action sheet with its styles: it has no title, so no close icon, and its actions never load, so it
// draws no icon and no spinner.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/action-sheet/index.css'

export { ActionSheet } from 'vant/es/action-sheet'
