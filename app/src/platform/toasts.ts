import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'

// A loading indicator and a message may be up at the same time; each is closed on its own.
allowMultipleToast()

export { showLoadingToast, showSuccessToast, showToast }
