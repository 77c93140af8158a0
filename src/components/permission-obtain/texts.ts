// The prompt's fixed words.

/** the kind that stands for all-files access, asked through the plug-in rather than by permission name */
export const FILE_KIND = 'file'

export const EXPLAIN_TITLE = '请授予权限'
export const SETTINGS_TITLE = '权限错误'
export const NOTE = '注：点击我已授权之后此弹窗将不会弹出，如发现权限不足无法使用请自行授权'
export const SETTINGS_LEAD = '权限检查错误，请确认是否完成授权'
export const SETTINGS_TEXT = "如您已完成授权请点击'我已授权'后继续使用，如还没有授权请手动打开权限完成授权"
export const FILE_EXPLAIN =
  '由于安卓系统版本问题，个别手机会出现权限不足，导致的无法正常进行转换的问题，请点击下方按钮授予权限之后再尝试转换。'
/** shown where the system's permission settings cannot be opened (a browser) */
export const NO_SETTINGS = '无法打开权限设置，请在系统设置中手动开启权限'

/** the conversion error that means the files could not be reached */
export const PERMISSION_DENIED = 'Permission denied'
