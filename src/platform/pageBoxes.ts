// The kit's boxes, in their own chunk: they are rarely shown, so the first download goes without.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
