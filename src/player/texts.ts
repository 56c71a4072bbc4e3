// The player page's own few texts in the client's six languages. The page is small and loads alone, and
// shares no code with the client (a shared module would pull the client's start into it), so it keeps this
// table rather than the client's catalogues; only the type of the codes is the client's.
import type { LanguageCode } from '@/lang/languages'

export interface PlayerTexts {
  /** The language tag the page is marked with, as the client marks its own. */
  tag: string
  mute: string
  unmute: string
  fullScreen: string
  exitFullScreen: string
  /** The tooltip of the 360-degree streams' sound button. */
  soundTitle: string
}

const TEXTS: Record<LanguageCode, PlayerTexts> = {
  en: {
    tag: 'en',
    mute: 'Mute',
    unmute: 'Unmute',
    fullScreen: 'Full screen',
    exitFullScreen: 'Exit full screen',
    soundTitle: 'Mute/Unmute Video',
  },
  vn: {
    tag: 'vi',
    mute: 'Tắt tiếng',
    unmute: 'Bật tiếng',
    fullScreen: 'Toàn màn hình',
    exitFullScreen: 'Thoát toàn màn hình',
    soundTitle: 'Tắt/bật tiếng video',
  },
  es: {
    tag: 'es',
    mute: 'Silenciar',
    unmute: 'Activar sonido',
    fullScreen: 'Pantalla completa',
    exitFullScreen: 'Salir de pantalla completa',
    soundTitle: 'Silenciar o activar el sonido del vídeo',
  },
  cn: {
    tag: 'zh',
    mute: '静音',
    unmute: '取消静音',
    fullScreen: '全屏',
    exitFullScreen: '退出全屏',
    soundTitle: '视频静音/取消静音',
  },
  jp: {
    tag: 'ja',
    mute: 'ミュート',
    unmute: 'ミュート解除',
    fullScreen: '全画面',
    exitFullScreen: '全画面を終了',
    soundTitle: '動画のミュート/ミュート解除',
  },
  fr: {
    tag: 'fr',
    mute: 'Couper le son',
    unmute: 'Activer le son',
    fullScreen: 'Plein écran',
    exitFullScreen: 'Quitter le plein écran',
    soundTitle: 'Couper/activer le son de la vidéo',
  },
}

const CODES = Object.keys(TEXTS) as LanguageCode[]

/** The code a value names: one of the six codes or its language tag (any letter case); else undefined. */
export function playerLanguageOf(value: unknown): LanguageCode | undefined {
  if (typeof value !== 'string') return undefined
  const lower = value.toLowerCase()
  return CODES.find((code) => code === lower || TEXTS[code].tag === lower)
}

/**
 * The language of the client page this one is framed in (it sets its document's language tag), or
 * undefined for a page of its own or one framed by another origin.
 */
export function framedLanguage(win: Window): LanguageCode | undefined {
  if (win.parent === win) return undefined
  try {
    return playerLanguageOf(win.parent.document.documentElement.lang)
  } catch {
    // Another origin's document cannot be read.
    return undefined
  }
}

export function playerTexts(code: LanguageCode): PlayerTexts {
  return TEXTS[code]
}
