// What a toast with an icon adds to the text toast's styles: the icon and its font.
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
