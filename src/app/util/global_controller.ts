import { Controller } from '@/app/framework/controller'
import { container } from '@/app/framework/container'

/**
 * The shared state of one signed-in run. Obtained through `GlobalController.find()`, which
 * registers it on the first request; it lives as long as the route it was first looked up on.
 */
export class GlobalController extends Controller {
  /** "dark" turns the title bars black. */
  theme = ''

  getTheme(): string {
    return this.theme === 'dark' ? '#000000' : '#007afc'
  }

  /** Refreshes the pending-approval counters. */
  async getCheckDot(): Promise<void> {}

  /** Refreshes the unread-message count. */
  async getMessageDot(): Promise<void> {}

  static find(): GlobalController {
    return container.findOrPut(GlobalController, () => new GlobalController())
  }
}
