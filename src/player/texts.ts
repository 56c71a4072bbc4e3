// The player page's own few texts in the client's six languages. The page is small and loads alone, so it
// keeps this table rather than the client's catalogues.
import { languageTag, type LanguageCode } from '@/lang/languages'

export interface PlayerTexts {
  mute: string
  unmute: string
  fullScreen: string
  exitFullScreen: string
  /** The tooltip of the 360-degree streams' sound button. */
  soundTitle: string
}

const TEXTS: Record<LanguageCode, PlayerTexts> = {
  en: {
    mute: 'Mute',
    unmute: 'Unmute',
    fullScreen: 'Full screen',
    exitFullScreen: 'Exit full screen',
    soundTitle: 'Mute/Unmute Video',
  },
  vn: {
    mute: 'Tắt tiếng',
    unmute: 'Bật tiếng',
    fullScreen: 'Toàn màn hình',
    exitFullScreen: 'Thoát toàn màn hình',
    soundTitle: 'Tắt/bật tiếng video',
  },
  es: {
    mute: 'Silenciar',
    unmute: 'Activar sonido',
    fullScreen: 'Pantalla completa',
    exitFullScreen: 'Salir de pantalla completa',
    soundTitle: 'Silenciar o activar el sonido del vídeo',
  },
  cn: {
    mute: '静音',
    unmute: '取消静音',
    fullScreen: '全屏',
    exitFullScreen: '退出全屏',
    soundTitle: '视频静音/取消静音',
  },
  jp: {
    mute: 'ミュート',
    unmute: 'ミュート解除',
    fullScreen: '全画面',
    exitFullScreen: '全画面を終了',
    soundTitle: '動画のミュート/ミュート解除',
  },
  fr: {
    mute: 'Couper le son',
    unmute: 'Activer le son',
    fullScreen: 'Plein écran',
    exitFullScreen: 'Quitter le plein écran',
    soundTitle: 'Couper/activer le son de la vidéo',
  },
}

const LANGUAGE_OF_TAG = new Map<string, LanguageCode>(
  (Object.keys(TEXTS) as LanguageCode[]).map((code) => [languageTag(code), code]),
)

/**
 * The language of the client page this one is framed in (it sets its document's language tag), or
 * undefined for a page of its own or one framed by another origin.
 */
export function framedLanguage(win: Window): LanguageCode | undefined {
  if (win.parent === win) return undefined
  try {
    return LANGUAGE_OF_TAG.get(win.parent.document.documentElement.lang.toLowerCase())
  } catch {
    // Another origin's document cannot be read.
    return undefined
  }
}

export function playerTexts(code: LanguageCode): PlayerTexts {
  return TEXTS[code]
}
