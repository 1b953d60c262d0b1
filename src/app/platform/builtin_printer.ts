import { platformAdapter } from './adapter'

/** The handheld's built-in printer service, as the built-in layouts draw on it. */

export type BuiltinAlignment = 'left' | 'center'

/** The device's font sizes; 24 is the size after a reset. */
export const FONT_EXTRA_LARGE = 42
export const FONT_LARGE = 36
export const FONT_DEFAULT = 24

/** QR codes of module size 5 with the highest error correction (level 3). */
export const QR_MODULE_SIZE = 5
export const QR_ERROR_CORRECTION = 3

/** Every call completes before the next is issued; an error ends the document at that call. */
export interface BuiltinPrinter {
  /** Connects to the device's printer service. */
  bind(): Promise<void>
  /** Back to the device's defaults: left, size 24, not bold. */
  initialise(): Promise<void>
  /** What follows is collected in the printer's buffer (emptied first when `clear`). */
  startTransaction(clear: boolean): Promise<void>
  /** Ends the collection; `print` prints what was collected. */
  endTransaction(print: boolean): Promise<void>
  setAlignment(alignment: BuiltinAlignment): Promise<void>
  setFontSize(size: number): Promise<void>
  resetFontSize(): Promise<void>
  /**
   * Prints the text and a line break under the alignment, size and boldness set before it; the
   * service is initialised again afterwards, so those hold for this text only.
   */
  printText(text: string, options?: { bold?: boolean }): Promise<void>
  printQRCode(content: string): Promise<void>
  feed(lines: number): Promise<void>
}

/** One call as the fake recorded it. */
export type BuiltinCall =
  | { op: 'bind' | 'initialise' | 'resetFontSize' }
  | { op: 'startTransaction'; clear: boolean }
  | { op: 'endTransaction'; print: boolean }
  | { op: 'setAlignment'; alignment: BuiltinAlignment }
  | { op: 'setFontSize'; size: number }
  | { op: 'printText'; text: string; bold: boolean }
  | { op: 'printQRCode'; content: string }
  | { op: 'feed'; lines: number }

/** What came out on paper, with the settings in effect when it was printed. */
export type PaperLine =
  | { kind: 'text'; text: string; alignment: BuiltinAlignment; size: number; bold: boolean }
  | { kind: 'qr'; content: string; alignment: BuiltinAlignment }
  | { kind: 'feed'; lines: number }

/**
 * The browser's and the tests' built-in printer: records every call, and plays the device's
 * behaviour (settings that a text consumes, a buffer printed at the end of a transaction) into
 * `documents`, one list of paper lines per printed document.
 */
export class FakeBuiltinPrinter implements BuiltinPrinter {
  readonly calls: BuiltinCall[] = []
  readonly documents: PaperLine[][] = []
  /** The call (by op, counted from 0 over all calls) that fails, when set. */
  failAt: number | undefined
  private alignment: BuiltinAlignment = 'left'
  private size = FONT_DEFAULT
  private buffer: PaperLine[] | undefined

  private record(call: BuiltinCall): void {
    if (this.failAt === this.calls.length) {
      this.calls.push(call)
      throw new Error(`built-in printer refused ${call.op}`)
    }
    this.calls.push(call)
  }

  private defaults(): void {
    this.alignment = 'left'
    this.size = FONT_DEFAULT
  }

  private out(line: PaperLine): void {
    if (this.buffer) this.buffer.push(line)
    else this.documents.push([line])
  }

  async bind() {
    this.record({ op: 'bind' })
  }
  async initialise() {
    this.record({ op: 'initialise' })
    this.defaults()
  }
  async startTransaction(clear: boolean) {
    this.record({ op: 'startTransaction', clear })
    if (clear || !this.buffer) this.buffer = []
  }
  async endTransaction(print: boolean) {
    this.record({ op: 'endTransaction', print })
    if (print && this.buffer) this.documents.push(this.buffer)
    this.buffer = undefined
  }
  async setAlignment(alignment: BuiltinAlignment) {
    this.record({ op: 'setAlignment', alignment })
    this.alignment = alignment
  }
  async setFontSize(size: number) {
    this.record({ op: 'setFontSize', size })
    this.size = size
  }
  async resetFontSize() {
    this.record({ op: 'resetFontSize' })
    this.size = FONT_DEFAULT
  }
  async printText(text: string, options: { bold?: boolean } = {}) {
    const bold = options.bold === true
    this.record({ op: 'printText', text, bold })
    this.out({ kind: 'text', text, alignment: this.alignment, size: this.size, bold })
    this.defaults()
  }
  async printQRCode(content: string) {
    this.record({ op: 'printQRCode', content })
    this.out({ kind: 'qr', content, alignment: this.alignment })
  }
  async feed(lines: number) {
    this.record({ op: 'feed', lines })
    this.out({ kind: 'feed', lines })
  }
}

/** The built-in printer of this run: the device's service inside the app, the recording fake elsewhere. */
export const [builtinPrinter, setBuiltinPrinter] = platformAdapter<BuiltinPrinter>({
  browser: () => new FakeBuiltinPrinter(),
  native: () => import('./builtin_printer_native').then((m) => new m.NativeBuiltinPrinter()),
})

