// The widget kit's toast with its styles, in a chunk of its own (see toast-kit.ts).
import 'vant/es/toast/style'

export { closeToast, showToast } from 'vant'
