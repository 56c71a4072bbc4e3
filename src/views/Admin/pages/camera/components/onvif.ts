// ONVIF discovery and the login test, shared by the registration and edit forms. Both go through the
// server; the address is checked here first, so nothing odd is ever asked for.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { validOnvifAddress } from '@shared/rules/camera'
import type { AppDispatch } from '@/store'

export interface OnvifStream {
  ipAddr?: string
  username?: string
  password?: string
  rtspUrl?: string
}

export interface OnvifOptions {
  dispatch: AppDispatch
  /** The form's one busy flag. */
  busy: Ref<boolean>
  notify: (kind: 'success' | 'error', key: string) => void
}

/** The first found device whose address holds the typed text, as typed (case matters); else the text. */
export function chosenDevice(found: readonly string[], typed: string): string {
  return found.find((address) => address.includes(typed)) ?? typed
}

/** The RTSP address of a login answer "a#b#rtsp://…", or null when it has not exactly three parts. */
export function rtspOf(answer: unknown): string | null {
  if (typeof answer !== 'string') return null
  const parts = answer.split('#')
  return parts.length === 3 ? parts[2] : null
}

export function useOnvif(stream: OnvifStream, options: OnvifOptions) {
  const onvifCameras = ref<string[]>([])
  const { busy, dispatch, notify } = options

  async function discoveryOnvif(): Promise<void> {
    const typed = stream.ipAddr ?? ''
    if (!typed.trim() || !validOnvifAddress(typed)) return notify('error', 'admin.camera.ipCameraHintError')
    onvifCameras.value = []
    busy.value = true
    const answer = await dispatch('camera/getOnvifDevices', { ip: typed.trim() })
    busy.value = false
    if (answer.success === true && Array.isArray(answer.data)) {
      onvifCameras.value = answer.data.filter((item): item is string => typeof item === 'string')
      // Matched against the text as it stands now: the field stayed editable meanwhile.
      stream.ipAddr = chosenDevice(onvifCameras.value, stream.ipAddr ?? '')
    }
    if (onvifCameras.value.length === 0) notify('error', 'admin.camera.noOnvifCameraHintError')
  }

  async function testOnvifConnection(): Promise<void> {
    busy.value = true
    const answer = await dispatch('camera/loginOnvifDevice', {
      ip: stream.ipAddr ?? '',
      username: stream.username ?? '',
      password: stream.password ?? '',
    })
    busy.value = false
    if (answer.success !== true) return notify('error', 'admin.camera.onvifCameraLoginHintError')
    notify('success', 'admin.camera.onvifCameraLoginHintSuccess')
    const rtsp = rtspOf(answer.data)
    if (rtsp !== null) stream.rtspUrl = rtsp
  }

  return { onvifCameras, discoveryOnvif, testOnvifConnection }
}
