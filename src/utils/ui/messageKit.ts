// The kit's messages with their style, kept apart so that the first screens do not wait for them.
import 'element-plus/es/components/message/style/css'
export { ElMessage } from 'element-plus'
