// Saving a recording or an archive the server named. A fetch that fails hands the address to the
// system browser, which may still save it; an address off the server is refused before any request.
import { platformLayer } from '@/platform'
import { downloadFileWithBlob, filePathToBlob } from '@/utils/files'
import { fileOnServer, getBaseAddress } from '@/utils/http'
import { notice } from '@/utils/ui'

type Translate = (key: string) => string

/** The name a file is saved under: the last part of its address. */
export function fileNameOf(address: string): string {
  const path = new URL(address).pathname
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

export async function downloadRecording(path: string, t: Translate): Promise<void> {
  const address = fileOnServer(path, getBaseAddress(), window.location.href)
  if (!address) {
    void notice.error(t('common.operateFailedHint'))
    return
  }
  const blob = await filePathToBlob(address).catch(() => null)
  if (!blob || blob.size === 0) {
    void platformLayer.openBrowser(address, '_blank').catch(() => undefined)
    return
  }
  void notice.success(t('common.operateSuccessHint'))
  await downloadFileWithBlob(blob, fileNameOf(address))
}
