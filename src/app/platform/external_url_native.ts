import { AppLauncher } from '@capacitor/app-launcher'

/** An Android "view" intent for the address; false when no app on the device handles it. */
export async function openNativeUrl(url: string): Promise<boolean> {
  try {
    const { completed } = await AppLauncher.openUrl({ url })
    return completed
  } catch {
    return false
  }
}
