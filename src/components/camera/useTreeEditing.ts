// The editable tree's node commands and dialogs: each command goes to the server at once, and the tree
// changes only after the server agreed.
import { ref, shallowRef } from 'vue'
import type { AppDispatch } from '@/store'
import type { ActionResult, ResponseEnvelope } from '@shared/types/envelope'
import type { CameraRecord } from '@shared/types/camera'
import type { GroupRecord, RecordStatus } from '@shared/types/group'
import { isCamera, type CameraNode, type CameraTreeNode, type GroupNode } from './treeNodes'
import type { MenuAction } from './treeRules'
import type { GroupTree } from './useGroupTree'

export interface TreeEditingOptions {
  tree: GroupTree
  dispatch: AppDispatch
  /** A warning box with OK and Cancel; true when the user chose OK. */
  confirm: (message: string, title: string) => Promise<boolean>
  translate: (key: string) => string
  success: () => void
  /** Told the failure value of a refused change. */
  failure: (answer: unknown) => void
  removedGroup: (record: GroupNode) => void
  removedCamera: (record: CameraNode) => void
}

export function useTreeEditing(options: TreeEditingOptions) {
  const { tree, dispatch, translate } = options
  const addVisible = ref(false)
  const editVisible = ref(false)
  const cameraVisible = ref(false)
  const mapVisible = ref(false)
  const editGroup = shallowRef<GroupNode | null>(null)
  const editCamera = shallowRef<CameraNode | null>(null)

  const succeeded = <T>(answer: unknown): answer is ResponseEnvelope<T> & { data: T } =>
    (answer as ActionResult<T>).success === true && (answer as ResponseEnvelope<T>).data != null

  /** The server's whole record goes into `groups` and onto the node, so the next form starts from it. */
  function takeGroup(record: GroupRecord): void {
    tree.replaceGroup(record)
    const node = tree.groupNode(record.id)
    if (!node) return
    // The tree's own fields stay: what the node holds and that it is no leaf.
    const { children: _children, leaf: _leaf, ...fields } = record as GroupRecord & { children?: unknown }
    tree.patchNode(node, fields)
  }

  function afterEditGroup(record: GroupRecord): void {
    editVisible.value = false
    takeGroup(record)
  }

  function afterAddGroup(record: GroupRecord): void {
    addVisible.value = false
    tree.addGroupNode(record)
  }

  function afterEditCamera(node: CameraNode, record: CameraRecord): void {
    cameraVisible.value = false
    tree.patchNode(node, { name: record.stream?.name ?? node.name, status: record.status })
  }

  async function handleShowHideGroup(node: GroupNode, status: RecordStatus): Promise<void> {
    const answer = await dispatch('group/update', { id: node.id, status })
    if (!succeeded<GroupRecord>(answer)) return options.failure(answer)
    afterEditGroup(answer.data)
    options.success()
  }

  async function handleShowHideCamera(node: CameraNode, status: RecordStatus): Promise<void> {
    const answer = await dispatch('camera/update', { streamId: node.streamId, status })
    if (!succeeded<CameraRecord>(answer)) return options.failure(answer)
    afterEditCamera(node, answer.data)
    options.success()
  }

  async function handleDeleteGroup(node: GroupNode): Promise<void> {
    if (!(await options.confirm(translate('admin.group.confirmDeleteGroup'), node.name))) return
    const answer = (await dispatch('group/delete', node.id)) as ActionResult
    if (answer.success !== true) return options.failure(answer)
    tree.groups.value = tree.groups.value.filter((group) => group.id !== node.id)
    tree.removeNode(node)
    options.removedGroup(node)
    options.success()
  }

  /** One change on the server: the camera's own group, so that nothing can half succeed. */
  async function handleRemoveCameraOutGroup(node: CameraNode): Promise<void> {
    const title = node.stream?.name ?? node.name
    if (!(await options.confirm(translate('admin.group.confirmRemoveCameraOutGroup'), title))) return
    const answer = (await dispatch('camera/update', { streamId: node.streamId, groupId: '' })) as ActionResult
    if (answer.success !== true) return options.failure(answer)
    const group = tree.groups.value.find((candidate) => candidate.id === node.groupId)
    if (group?.cameraIds)
      tree.replaceGroup({ ...group, cameraIds: group.cameraIds.filter((id) => id !== node.streamId) })
    tree.removeNode(node)
    options.removedCamera(node)
    if (group) options.success()
  }

  /** A group's marker moved on the map: only its place goes, and a refusal throws so the marker goes back. */
  async function saveLocation(change: Pick<GroupRecord, 'id' | 'location'>): Promise<void> {
    const answer = (await dispatch('group/update', {
      id: change.id,
      location: change.location,
    })) as ActionResult<GroupRecord>
    if (!succeeded<GroupRecord>(answer)) throw new Error('the group location was not saved')
    takeGroup(answer.data)
  }

  function handleGroupCommand(action: MenuAction, node: CameraTreeNode): void {
    const camera = isCamera(node)
    switch (action) {
      case 'edit':
        if (camera) {
          editCamera.value = node
          cameraVisible.value = true
        } else {
          editGroup.value = node as GroupNode
          editVisible.value = true
        }
        return
      case 'show':
      case 'hide': {
        const status: RecordStatus = action === 'show' ? 1 : 0
        void (camera ? handleShowHideCamera(node, status) : handleShowHideGroup(node as GroupNode, status))
        return
      }
      case 'delete':
        void (camera ? handleRemoveCameraOutGroup(node) : handleDeleteGroup(node as GroupNode))
    }
  }

  return {
    addVisible,
    editVisible,
    cameraVisible,
    mapVisible,
    editGroup,
    editCamera,
    handleGroupCommand,
    handleShowHideGroup,
    handleShowHideCamera,
    handleDeleteGroup,
    handleRemoveCameraOutGroup,
    afterAddGroup,
    afterEditGroup,
    afterEditCamera,
    saveLocation,
  }
}
