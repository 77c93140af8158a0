// The dialog with its styles: it draws its buttons and no icon, so the icon font stays out.
import 'vant/es/style/base.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'

export * from 'vant/es/dialog'
