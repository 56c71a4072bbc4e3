// The editor's bar: a button per drawing mode, the select, copy and delete commands, a brush per colour.
import { Brush, Crop, Delete, DocumentCopy, House, Location, Pointer } from '@element-plus/icons-vue'
import { translate as t } from '@/utils/translate'
import type { BarButton } from './actionBar'
import type { GisType } from './features'

/** The commands the bar's buttons give. */
export interface EditorCommands {
  /**
   * Null is the select state: `markMode` treats it as "select" and highlights the button carrying
   * that mode.
   */
  setDrawingMode(mode: GisType | null): void
  cloneShape(): void
  deleteSelected(): void
  selectColor(color: string): void
}

/**
 * The list order is the order on the bar. Tips are translated during this call, so a bar already
 * built keeps its texts when the language changes. Copy, delete and the brushes carry no `mode`,
 * so `markMode` passes over them.
 */
export function editorButtons(editor: EditorCommands, supportedColors: readonly string[]): BarButton[] {
  return [
    {
      icon: Location,
      tip: t('common.point'),
      mode: 'marker',
      action: () => editor.setDrawingMode('marker'),
    },
    {
      icon: House,
      tip: t('common.poligon'),
      mode: 'polygon',
      action: () => editor.setDrawingMode('polygon'),
    },
    {
      icon: Crop,
      tip: t('common.rectangle'),
      mode: 'rectangle',
      action: () => editor.setDrawingMode('rectangle'),
    },
    { icon: Pointer, tip: t('common.select'), mode: 'select', action: () => editor.setDrawingMode(null) },
    { icon: DocumentCopy, tip: t('common.copy'), action: () => editor.cloneShape() },
    { icon: Delete, tip: t('common.delete'), action: () => editor.deleteSelected() },
    ...supportedColors.map((color) => ({
      icon: Brush,
      tip: color,
      color,
      // The same string is the tip, the button's background and the argument here, so each entry
      // must be a valid CSS colour.
      action: () => editor.selectColor(color),
    })),
  ]
}
