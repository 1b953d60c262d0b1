/**
 * Types the build folders and static server that browser.mjs implements.
 */
export const OUT_DIRS: { demo: string; production: string }
export function serve(outDir: string): Promise<{ url: string; close: () => Promise<void> }>
