// The kit's toast, in its own chunk: the first download goes without it until something is told.
import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style'

allowMultipleToast(true)

export { showToast }
