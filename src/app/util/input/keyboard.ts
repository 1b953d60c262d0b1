/** Hides the soft keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** A tap beside every field hides the keyboard; taps on a field leave it alone. */
export function hideKeyboardOutsideField(event: Event): void {
  const target = event.target
  if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]')) return
  hideKeyboard()
}
