// Apart from the folders in paths.ts: the build configs import those, and must not bundle the route table.
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '../../src/router/routes'

// The client's own route table decides the addresses the tests open.
const table = createRouter({ history: createMemoryHistory(), routes })

/** The address of a route of the client, by its name. */
export function routePath(name: string, params: Record<string, string> = {}): string {
  return table.resolve({ name, params }).href
}
