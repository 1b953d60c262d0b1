/**
 * A holder of editable text that inputs bind to (`v-model="field.text"`). Two holders are never
 * the same object, so two goods lines or two fee items never share what is typed.
 */
export class TextField {
  text: string

  constructor(text = '') {
    this.text = text
  }

  toString(): string {
    return `TextField(${JSON.stringify(this.text)})`
  }
}
