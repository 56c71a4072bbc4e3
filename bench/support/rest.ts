// A call of the stand-in's REST interface that must succeed; throws with the server's message otherwise.
export async function rest<T>(
  url: string,
  path: string,
  method: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  const answer = await fetch(`${url}/Wendro/rest/v2/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await answer.json()) as { success: boolean; message?: unknown; data: T }
  if (!envelope.success) throw new Error(`${method} ${path} failed: ${JSON.stringify(envelope.message)}`)
  return envelope as T
}

/** A bearer token of the member, signed in through the REST interface. */
export async function restToken(url: string, member: { email: string; password: string }): Promise<string> {
  const signIn = await rest<{ message: string }>(url, 'users/authenticate', 'POST', undefined, member)
  return String(signIn.message).split('/')[1] ?? ''
}
