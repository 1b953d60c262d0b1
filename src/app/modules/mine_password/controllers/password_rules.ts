export type PasswordField = 'old' | 'new' | 'confirm'

export interface PasswordTexts {
  old: string
  new: string
  confirm: string
}

/**
 * The message under each field, "" where the field passes. Only the emptiness tests trim blanks;
 * the comparisons take the texts as typed.
 */
export function passwordErrors(texts: PasswordTexts): Record<PasswordField, string> {
  const blank = (text: string) => text.trim() === ''
  return {
    old: blank(texts.old) ? '请填写旧密码' : '',
    new: blank(texts.new) ? '请再次输入密码' : texts.new === texts.old ? '新密码不可与旧密码相同' : '',
    confirm: blank(texts.confirm)
      ? '请再次输入密码'
      : texts.confirm !== texts.new
        ? '请与新密码保持一致'
        : texts.confirm === texts.old
          ? '新密码不可与旧密码相同'
          : '',
  }
}
