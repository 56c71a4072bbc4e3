import type { Component } from 'vue'

/**
 * The dialogs an editing tree opens: adding and editing a group (props `groups`, `parentId` or `group`;
 * events `add-group`, `edit-group`) and editing a camera (`v-model:edit`, `camera`; event `edit-camera`).
 * They belong to the screens, which hand them over.
 */
export interface TreeEditors {
  groupAdd: Component
  groupEdit: Component
  cameraDialogs: Component
}
