// The camera edit form, wherever a screen opens it.
import type { Page } from 'playwright-core'
import type { StandIn } from './server'

/** Renames the camera in the open edit form and waits for it to close; answers the form's width. */
export async function renameInEditForm(page: Page, name: string): Promise<number | undefined> {
  const form = page.getByRole('dialog', { name: 'Edit Camera' })
  await form.waitFor()
  const width = (await form.locator('.el-dialog').boundingBox())?.width
  await form.getByLabel('Camera Name').fill(name)
  await form.getByRole('button', { name: 'Update' }).click()
  await form.waitFor({ state: 'hidden' })
  return width
}

/** The name the server holds for a camera. */
export async function storedName(server: StandIn, streamId: string): Promise<string | undefined> {
  const state = await server.state<{ cameras: { streamId: string; stream: { name: string } }[] }>()
  return state.cameras.find((camera) => camera.streamId === streamId)?.stream.name
}
