import type { ActionResult, RequestFailure, ResponseEnvelope } from '@shared/types/envelope'

/**
 * The store modules' failures come back as values: a record whose only field holds what the client rejected
 * with. A request that could not even be built counts as one that got no answer.
 */
export async function settle<T>(send: () => Promise<ResponseEnvelope<T>>): Promise<ActionResult<T>> {
  try {
    return await send()
  } catch (reason) {
    const message: RequestFailure =
      reason instanceof Error
        ? { success: false, message: reason.message, unanswered: true }
        : (reason as RequestFailure)
    return { message }
  }
}
