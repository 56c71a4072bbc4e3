import type { MessageHandler } from 'element-plus'
import { MESSAGE_TYPES, showMessage } from './message'
import type { MessageType } from './message'

export type TipFunction = (message: unknown, duration?: number) => Promise<MessageHandler>

/** Centred messages drawn above every other layer; each call shows its own message. */
export const tip = Object.fromEntries(
  MESSAGE_TYPES.map((type) => [
    type,
    ((message, duration = 3000) =>
      showMessage({ message, type, duration, customClass: 'custom-tip' })) as TipFunction,
  ]),
) as Record<MessageType, TipFunction>

export default tip
