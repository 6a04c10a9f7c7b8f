// The book's pick mode lasts one visit: from the opener that set it until the book closes for good. A trip
// to the editor ("编辑", "新增地址") and back belongs to the visit, so that the address just saved can be
// picked: the book hands its mode to the editor it is replaced by, and the editor gives it back to the
// book it returns to, or clears it when it is left another way.
let handedToEditor = false

/** The book is being replaced by the editor: its mode outlives it. */
export function handOverToEditor(): void {
  handedToEditor = true
}

/** The editor opens: whether it carries a visit of the book (answered once). */
export function takeHandOver(): boolean {
  const carried = handedToEditor
  handedToEditor = false
  return carried
}
