import { showConfirmDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { Styles } from '@/app/style/styles'

/**
 * The "权限申请" dialog: resolves true on "同意", false on "拒绝" or a tap beside it. Kept here
 * because the common "提示" dialog neither closes on a tap beside it nor fills its buttons.
 */
export function askConsent(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const options: DialogOptions & { onClickOverlay: () => void; onClose: () => void } = {
      title: '权限申请',
      message,
      theme: 'round-button',
      confirmButtonText: '同意',
      confirmButtonColor: Styles.primary,
      cancelButtonText: '拒绝',
      cancelButtonColor: Styles.grey,
      closeOnClickOverlay: true,
      // A tap beside the dialog closes it without settling the dialog's own promise.
      onClickOverlay: () => resolve(false),
      // So does the browser's back; asked a turn later, so that a button's own answer comes first.
      onClose: () => setTimeout(() => resolve(false), 0),
    }
    showConfirmDialog(options).then(
      () => resolve(true),
      () => resolve(false),
    )
  })
}
