import { ui } from '@/app/framework/ui'
import { Styles } from '@/app/style/styles'

/**
 * The "权限申请" dialog: resolves true on "同意", false on "拒绝", a tap beside it, the back
 * button, or the close of the page that asked. The common dialog with filled buttons.
 */
export function askConsent(message: string): Promise<boolean> {
  return ui.confirm({
    title: '权限申请',
    message,
    theme: 'round-button',
    confirmText: '同意',
    confirmColor: Styles.primary,
    cancelText: '拒绝',
    cancelColor: Styles.grey,
    closeOnOutside: true,
  })
}
