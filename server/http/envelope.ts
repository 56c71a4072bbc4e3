import type { ResponseEnvelope as WireEnvelope } from '../../shared/types/envelope'

/** The JSON body of every REST answer: the client's envelope, with `data` always there (null for none). */
export interface ResponseEnvelope<T = unknown> extends Omit<WireEnvelope<T>, 'data'> {
  data: T | null
}

type Extra = Pick<ResponseEnvelope, 'total' | 'code' | 'hasExisted'> & { message?: string }

export function ok<T>(data: T | null = null, extra: Extra = {}): ResponseEnvelope<T> {
  return { success: true, message: '', data, ...extra }
}

export function refused(message: string, code?: number): ResponseEnvelope<null> {
  return code === undefined
    ? { success: false, message, data: null }
    : { success: false, message, data: null, code }
}
