// A request that cannot go on: thrown by handlers and helpers, turned into an envelope by the error handler.
export class Failure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: number,
  ) {
    super(message)
    this.name = 'Failure'
  }
}

export const badRequest = (message: string) => new Failure(400, message)
export const signInRequired = () => new Failure(401, 'Sign-in required')
export const forbidden = (message = 'You may not do this') => new Failure(403, message)
