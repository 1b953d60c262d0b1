import Mustache from 'mustache'
import { PrintDocumentError, cpclBytes, sanitizeCpclValue, valueText } from './cpcl'

type Context = Mustache.Context
type Options = Mustache.RenderOptions | undefined
type Partials = Mustache.PartialsOrLookupFn | undefined

class TemplateError extends Error {}

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object'
}

/** A name the view lacks is an error: a misspelt tenant template must not print blanks. */
class StrictContext extends Mustache.Context {
  override push(view: unknown): Context {
    return new StrictContext(view, this)
  }

  override lookup(name: string): unknown {
    if (name === '.') return this.view
    const [first, ...rest] = name.split('.')
    let context: Context | undefined = this
    while (context && !(isObject(context.view) && first in context.view)) context = context.parent
    if (!context) throw new TemplateError(`模板变量 ${name} 不存在`)
    let value: unknown = (context.view as Record<string, unknown>)[first]
    for (const key of rest) {
      if (!(isObject(value) && key in value)) throw new TemplateError(`模板变量 ${name} 不存在`)
      value = (value as Record<string, unknown>)[key]
    }
    return value
  }
}

function cpclValue(value: unknown): string {
  return value === null || value === undefined ? '' : sanitizeCpclValue(valueText(value))
}

/**
 * Mustache with the printer's rules: values are made CPCL-safe instead of HTML-escaped (in
 * double and triple braces alike), a section renders once for an empty text or zero, and an
 * inverted section over a text or number is an error.
 */
class CpclWriter extends Mustache.Writer {
  override renderSection(token: string[], context: Context, partials?: Partials, template?: string, config?: Options): string {
    const value: unknown = context.lookup(token[1])
    const inner = token[4] as unknown as string[][]
    if (value === null || value === undefined || value === false) return ''
    if (Array.isArray(value)) {
      return value.map((item) => this.renderTokens(inner, context.push(item), partials, template, config)).join('')
    }
    if (value === true) return this.renderTokens(inner, context, partials, template, config)
    return this.renderTokens(inner, context.push(value), partials, template, config)
  }

  override renderInverted(token: string[], context: Context, partials?: Partials, template?: string, config?: Options): string {
    const value: unknown = context.lookup(token[1])
    const inner = token[4] as unknown as string[][]
    if (value === null || value === undefined || value === false || (Array.isArray(value) && value.length === 0)) {
      return this.renderTokens(inner, context, partials, template, config)
    }
    if (value === true || isObject(value)) return ''
    throw new TemplateError(`模板反向区块 ${token[1]} 的值不是真假值或列表`)
  }

  override renderPartial(token: string[]): string {
    throw new TemplateError(`模板不支持子模板 ${token[1]}`)
  }

  override escapedValue(token: string[], context: Context): string {
    return cpclValue(context.lookup(token[1]))
  }

  override unescapedValue(token: string[], context: Context): string {
    return cpclValue(context.lookup(token[1]))
  }
}

const writer = new CpclWriter()
const TAGS: Mustache.OpeningAndClosingTags = ['{{', '}}']

/**
 * Renders a tenant's print template with a variable map. A template that does not parse, or
 * that names a key the map lacks, throws a `PrintDocumentError`; the output is used as it is.
 */
export function renderTemplate(template: string, view: Readonly<Record<string, unknown>>): string {
  try {
    return writer.render(template, new StrictContext(view), undefined, { tags: TAGS })
  } catch (cause) {
    const detail = cause instanceof Error ? cause.message : String(cause)
    throw new PrintDocumentError('template', `打印模板有误：${detail}`, { cause })
  }
}

/** The rendered template in GBK, nothing added. */
export function renderTemplateBytes(template: string, view: Readonly<Record<string, unknown>>): Uint8Array {
  return cpclBytes(renderTemplate(template, view))
}
