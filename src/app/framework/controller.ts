/** Base of every screen controller and of the shared state: the three lifecycle hooks. */
export abstract class Controller {
  /** Runs once, right after the container built the instance. */
  onInit(): void | Promise<void> {}
  /** Runs after the first frame of the page that looked the controller up. */
  onReady(): void | Promise<void> {}
  /** Runs when the route the controller is tied to leaves the stack. */
  onClose(): void | Promise<void> {}
}
