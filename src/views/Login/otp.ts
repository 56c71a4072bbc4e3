/** A one-time code is sent for checking only once it has the six characters the server's codes have. */
export const OTP_LENGTH = 6

export function isCompleteCode(code: string): boolean {
  return code.length === OTP_LENGTH
}

/** How long the resend link stays locked after a code was sent. */
export const RESEND_LOCK_MS = 30000

/** A failed code request that names an unknown address, as a number or as text. */
export function isUnknownAccount(answer: { code?: unknown } | null | undefined): boolean {
  return answer?.code === 404 || answer?.code === '404'
}
