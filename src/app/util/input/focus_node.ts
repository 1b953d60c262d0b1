type FocusListener = () => void

/** Follows the focus of the inputs that attach to it (`@focus="node.focus()" @blur="node.blur()"`). */
export class FocusNode {
  hasFocus = false
  private listeners: FocusListener[] = []

  addListener(listener: FocusListener): void {
    this.listeners.push(listener)
  }

  focus(): void {
    this.change(true)
  }

  blur(): void {
    this.change(false)
  }

  private change(hasFocus: boolean): void {
    if (this.hasFocus === hasFocus) return
    this.hasFocus = hasFocus
    for (const listener of this.listeners) listener()
  }
}
