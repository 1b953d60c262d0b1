/*
 * Passes each call of the built-in printer interface to the Sunmi plugin and resolves when the
 * plugin does. No settings are kept here: alignment and size live in the printer, so they have to
 * be set before the text they are meant for.
 */
import { AlignmentModeEnum, SunmiPrinter } from '@kduma-autoid/capacitor-sunmi-printer'
import { type BuiltinAlignment, type BuiltinPrinter, FONT_DEFAULT, QR_ERROR_CORRECTION, QR_MODULE_SIZE } from './builtin_printer'

/** ESC E 1: bold on, sent raw before a bold text. */
const BOLD_ON_BASE64 = btoa(String.fromCharCode(27, 69, 1))

/** The Sunmi printer service inside the app. */
export class NativeBuiltinPrinter implements BuiltinPrinter {
  async bind() {
    await SunmiPrinter.bindService()
  }
  async initialise() {
    await SunmiPrinter.printerInit()
  }
  async startTransaction(clear: boolean) {
    await SunmiPrinter.enterPrinterBuffer({ clean: clear })
  }
  async endTransaction(print: boolean) {
    await SunmiPrinter.exitPrinterBuffer({ commit: print })
  }
  async setAlignment(alignment: BuiltinAlignment) {
    await SunmiPrinter.setAlignment({ alignment: alignment === 'center' ? AlignmentModeEnum.CENTER : AlignmentModeEnum.LEFT })
  }
  async setFontSize(size: number) {
    await SunmiPrinter.setFontSize({ size })
  }
  async resetFontSize() {
    await SunmiPrinter.setFontSize({ size: FONT_DEFAULT })
  }
  async printText(text: string, options: { bold?: boolean } = {}) {
    if (options.bold) await SunmiPrinter.sendRAWBase64Data({ data: BOLD_ON_BASE64 })
    await SunmiPrinter.printText({ text: `${text}\n` })
    // Ends the bold switched on by the raw command, together with the alignment and size. Without
    // it, a bold text would make the plain texts after it bold too.
    await SunmiPrinter.printerInit()
  }
  async printQRCode(content: string) {
    await SunmiPrinter.printQRCode({ content, size: QR_MODULE_SIZE, error_correction: QR_ERROR_CORRECTION })
  }
  async feed(lines: number) {
    await SunmiPrinter.lineWrap({ lines })
  }
}
