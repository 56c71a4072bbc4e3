// The JSON body of every REST answer.
export interface ResponseEnvelope<T = unknown> {
  success: boolean
  message: string
  data: T | null
  total?: number
  code?: number
  hasExisted?: boolean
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
