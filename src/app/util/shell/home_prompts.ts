import { container } from '@/app/framework/container'
import { Controller } from '@/app/framework/controller'

/** How a prompt was closed: its confirm button, its cancel button, or a tap beside it. */
export type PromptAnswer = 'confirm' | 'cancel' | 'dismiss'

export interface PromptOptions {
  title: string
  message?: string
  /** Sanitised HTML shown in a scrolling area instead of `message`. */
  html?: string
  confirmText: string
  /** Without it the prompt has its confirm button only. */
  cancelText?: string
}

export interface Prompt extends PromptOptions {
  id: number
  resolve(answer: PromptAnswer): void
}

/**
 * The dialogs of the home screen's start-up. Several may be open at once (a notice above the push
 * consent), the later on top, and each tells how it was closed, a tap beside it included.
 */
export class HomePrompts extends Controller {
  shown: Prompt[] = []
  private nextId = 1

  /** The home screen's prompts, registered now when there are none. */
  static find(): HomePrompts {
    return container.findOrPut(HomePrompts, () => new HomePrompts())
  }

  ask(options: PromptOptions): Promise<PromptAnswer> {
    return new Promise((resolve) => {
      this.shown.push({ ...options, id: this.nextId++, resolve })
    })
  }

  answer(id: number, answer: PromptAnswer): void {
    const index = this.shown.findIndex((prompt) => prompt.id === id)
    if (index < 0) return
    const [prompt] = this.shown.splice(index, 1)
    prompt.resolve(answer)
  }

  /** The top prompt with that title, for tests and the browser hook. */
  find(title: string): Prompt | undefined {
    return [...this.shown].reverse().find((prompt) => prompt.title === title)
  }

  // Prompts left open when the home screen goes are closed as if tapped beside.
  override onClose(): void {
    for (const prompt of this.shown.splice(0)) prompt.resolve('dismiss')
  }
}
