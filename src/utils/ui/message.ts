import { ElMessage } from 'element-plus'
import type { MessageHandler, MessageOptions } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { failureText } from '@/utils/failure'

export const MESSAGE_TYPES = ['info', 'success', 'warning', 'error'] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

/** Any value as the plain text of a message: texts as they are, failure values and errors by their text. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message
  if (message === undefined || message === null) return ''
  if (typeof message === 'object') return failureText(message)
  return String(message)
}

/** Shows one message as plain text; the kit never reads it as markup. */
export function showMessage(
  options: Omit<MessageOptions, 'message'> & { message: unknown },
): Promise<MessageHandler> {
  const handle = ElMessage({
    ...options,
    message: messageText(options.message),
    dangerouslyUseHTMLString: false,
    showClose: true,
  })
  return Promise.resolve(handle)
}
