// The toast and the loading overlay, drawn with Vant's toast.
import { closeToast, setToastDefaultOptions, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index.mjs'

setToastDefaultOptions({ duration: 1500 })

export { closeToast, showLoadingToast, showToast }
