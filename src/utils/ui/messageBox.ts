// The kit's message box with its style, kept apart so that it loads with the first box asked for.
import 'element-plus/es/components/message-box/style/css'
export { ElMessageBox } from 'element-plus'
