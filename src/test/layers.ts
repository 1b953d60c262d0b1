/**
 * The dialogs, sheets or overlays on screen, in page order. One closed a moment ago, by this
 * test or the one before, still fades out on a busy machine: it is not on screen any more.
 */
export function shownLayers(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none' && !/-leave-/.test(element.className))
}
