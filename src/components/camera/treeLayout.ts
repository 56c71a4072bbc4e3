// The height of the tree's scrolling body: the window less the screen's header and the tree's search row,
// and less what the screen puts under the tree. A list the screen shows beside the tree takes the same.
export const treeBodyHeight = (windowHeight: number, footerHeight = 0): number =>
  Math.max(windowHeight - 150 - footerHeight, 200)
