import type { MessageHandler, MessageOptions } from 'element-plus'
import { failureText } from '@/utils/global/failure'

export const MESSAGE_TYPES = ['info', 'success', 'warning', 'error'] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

// The messages' code comes with the first message, or a while after the page has loaded (see main.ts), so
// that a message about a lost connection still finds it. A failed fetch is tried again on the next message.
let kit: Promise<typeof import('./messageKit')> | undefined
function messageKit(): Promise<typeof import('./messageKit')> {
  kit ??= import('./messageKit').catch((error: unknown) => {
    kit = undefined
    throw error
  })
  return kit
}

/** Fetches the messages' code ahead of the first message. */
export function prefetchMessages(): void {
  messageKit().catch(() => undefined)
}

/** Shows one message of the widget kit, once its code is here. */
export async function openMessage(options: MessageOptions): Promise<MessageHandler> {
  const { ElMessage } = await messageKit()
  return ElMessage(options)
}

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
  return openMessage({
    ...options,
    message: messageText(options.message),
    dangerouslyUseHTMLString: false,
    showClose: true,
  })
}
