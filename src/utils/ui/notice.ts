import type { MessageHandler } from 'element-plus'
import { MESSAGE_TYPES, showMessage } from './message'
import type { MessageType } from './message'

/** `title` and `position` are accepted for the callers' sake and not shown. */
export type NoticeFunction = (
  message: unknown,
  title?: string,
  duration?: number,
  position?: string,
  offset?: number,
) => Promise<MessageHandler>

/** Messages at the top centre; equal texts on screen at once are grouped with a repeat count. */
export const notice = Object.fromEntries(
  MESSAGE_TYPES.map((type) => [
    type,
    ((message, _title, duration = 3000, _position, offset = 0) =>
      showMessage({
        message,
        type,
        duration,
        offset,
        grouping: true,
        customClass: 'custom-notice',
      })) as NoticeFunction,
  ]),
) as Record<MessageType, NoticeFunction>

export default notice
