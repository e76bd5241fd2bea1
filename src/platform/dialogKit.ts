// The kit's system dialogs, fetched with the first dialog shown: the start does not wait for them.
import 'vant/es/dialog/style'

export { showDialog, showConfirmDialog } from 'vant/es/dialog'
