import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'

export const VIEW_IMAGE_ROUTE = '/view-image'

interface ViewImageArgs {
  index?: unknown
  images?: unknown
  from?: unknown
}

/** The image viewer: the photos given, or those of the form named by "from", one page each. */
export class ViewImageController extends Controller {
  readonly globalBarsController = GlobalBarsController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  images: string[] = []
  index = 0
  from = ''
  title = ''

  override onInit(): void {
    const args = Nav.arguments<ViewImageArgs>()
    if (Object.keys(args).length === 0) return
    this.images = []
    this.index = Number.isInteger(args.index) ? (args.index as number) : 0
    if (args.images !== undefined && args.images !== null) {
      this.images = Array.isArray(args.images) ? args.images.filter((image): image is string => typeof image === 'string') : []
    } else {
      this.from = typeof args.from === 'string' ? args.from : ''
      const form = this.from === 'bars' ? this.globalBarsController : this.globalInvoiceController
      // A copy: later changes of the form do not reach the open viewer.
      this.images = [...form.imageList]
    }
    // Nothing to show: the viewer closes as it does for a form without photos.
    if (this.images.length === 0) {
      this.closeSoon()
      return
    }
    this.index = Math.min(Math.max(this.index, 0), Math.max(this.images.length - 1, 0))
    this.changeTitle()
  }

  changeTitle(): void {
    this.title = `图片查看${this.index + 1}/${this.images.length}`
  }

  /** Another photo came to rest. */
  onChange(index: number): void {
    this.index = index
    this.changeTitle()
  }

  // Closed once the page that asked is on top, never from within its own opening.
  private closeSoon(): void {
    setTimeout(() => {
      if (Nav.current === VIEW_IMAGE_ROUTE) Nav.back()
    }, 0)
  }
}
