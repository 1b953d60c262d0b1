/*
 * Drives the mounted amount field with whole texts, single keys, pastes and input-method commits,
 * and compares its text, caret and emitted model with what is expected. The first tests mount it
 * with a fixed model; the later ones bind it so that each emitted value comes back as the new
 * model, possibly altered by a screen. A bound test sets the selection, makes its edits and reads
 * the result, and some then leave the field to see the text tidied. The last part generates edits
 * and compares the field with a separately written rule.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { keepOnePoint, type MoneyRule } from '@/app/util/form/money'
import { applied, commit, press, type Edit } from '@/test/keys'
import AmountField from './amount_field.vue'

/**
 * The model is not fed back here: it stays what the test passed in, so emissions show just what
 * the field itself decided to send.
 */
function field(modelValue: string, filter?: (text: string) => string) {
  return mount(AmountField, { props: { modelValue, ...(filter ? { filter } : {}) } })
}

/** A field bound as the screens bind it: what it emits is what it is given back, or what `screen` makes of it. */
function boundField(held: string, props: { money?: boolean | MoneyRule; filter?: (text: string) => string }, screen = (typed: string, _held: string) => typed) {
  // The update handler refers to `wrapper`, which has no value until mount returns, so an update
  // emitted during mounting would throw. When `screen` hands back the held value, the model prop
  // does not change at all, and the field has to restore its text without being told by a new
  // prop.
  const wrapper = mount(AmountField, {
    attachTo: document.body,
    props: { modelValue: held, ...props, 'onUpdate:modelValue': (typed: string) => wrapper.setProps({ modelValue: screen(typed, wrapper.props('modelValue') ?? '') }) },
  })
  const input = wrapper.find('input').element
  // Focus and blur work only on an element that is in the document, hence the attachTo above.
  // Without focus here, the blur in `leave` would have nothing to end.
  input.focus()
  return { wrapper, input }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so Vue's pending render is done
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

async function leave(input: HTMLInputElement): Promise<void> {
  // Tidying happens on blur and its result travels through the model and back, so the text may be
  // read only after the wait.
  input.blur()
  await settle()
}

describe('the amount field', () => {
  it.each([
    ['any number of points by default', undefined, '1a2.3.', '12.3.'],
    ['one point', keepOnePoint, '3.1.5x', '3.15'],
    ['a minus sign is not typed', keepOnePoint, '-7', '7'],
  ])('keeps what may be typed: %s', async (_case, filter, typed, kept) => {
    const wrapper = field('', filter)
    const input = wrapper.find('input')
    // setValue replaces the whole text and fires one input event, so the filter sees the full
    // string: "3.1.5x" loses its second point and the x in one go and becomes "3.15".
    await input.setValue(typed)
    expect(input.element.value).toBe(kept)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([kept])
  })

  it.each(['10.5', '-94.5', '70.0', '1.2.3'])('shows %j written by the program as it is, and sends nothing back', async (written) => {
    const wrapper = field('', keepOnePoint)
    // A value that arrives by the prop is not filtered: "-94.5" and "1.2.3" stay as they are
    // although keepOnePoint would change both if they were typed. Emitting a corrected value here
    // would alter a screen's data without any input by the user.
    await wrapper.setProps({ modelValue: written })
    expect(wrapper.find('input').element.value).toBe(written)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('a refused key leaves the text as it was', async () => {
    const wrapper = field('3.1', keepOnePoint)
    const input = wrapper.find('input')
    // The filter turns "3.1." back into "3.1", which equals the model, so there is nothing to
    // emit; the input element still has to be written back, because it already shows the extra
    // point.
    await input.setValue('3.1.')
    expect(input.element.value).toBe('3.1')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  // A screen's own refusal: it hands back what it held, as the claim form does with a third decimal.
  const keepsTwoDecimals = (typed: string, held: string) => (/\.\d{3}/.test(typed) ? held : typed)
  // A screen's own rewrite: a controller that writes "0." for a point the field let through.
  const leadsPointWithZero = (typed: string) => (typed.startsWith('.') ? `0${typed}` : typed)

  // The columns after the name are the props, the screen's own handling, the held text, the caret,
  // the edits, the text while focused and the text after leaving. For "100" with the caret at 1,
  // Backspace leaves "00" with the caret at 0, and 2 then gives "200". Tidying "00" to "0" between
  // the two keys would spoil that result, which is why zeros and points are tidied on leaving
  // only.
  it.each<[string, { money?: boolean | MoneyRule; filter?: (text: string) => string }, ((typed: string, held: string) => string) | undefined, string, number, Edit[], string, string]>([
    ['"100": Backspace after the 1, then 2', { money: true }, undefined, '100', 1, ['Backspace', '2'], '200', '200'],
    ['"1000": Backspace after the 1, then 5', { money: true }, undefined, '1000', 1, ['Backspace', '5'], '5000', '5000'],
    ['"5.5": Backspace after the first 5, then 7', { money: true }, undefined, '5.5', 1, ['Backspace', '7'], '7.5', '7.5'],
    ['"0.5": the 0 deleted, then 3', { money: true }, undefined, '0.5', 1, ['Backspace', '3'], '3.5', '3.5'],
    ['"0.23": a 4 after the point is refused', { money: true }, undefined, '0.23', 2, ['4'], '0.23', '0.23'],
    ['"100": Delete of the 1 leaves "00"', { money: true }, undefined, '100', 0, ['Delete'], '00', '0'],
    ['moved with the arrows and Home', { money: true }, undefined, '105', 3, ['ArrowLeft', 'ArrowLeft', 'Backspace', '2', 'Home', '9'], '9205', '9205'],
    ['a point first, tidied when left', { money: true }, undefined, '', 0, ['.', '5'], '.5', '0.5'],
    ['a point typed before the digits', { money: true }, undefined, '5', 0, ['.', '1'], '.15', '0.15'],
    ['a trailing point goes when left', { money: true }, undefined, '12', 2, ['.'], '12.', '12'],
    ['a lone point stays for the screen to judge', { money: true }, undefined, '', 0, ['.'], '.', '.'],
    ['a second point is refused, the caret stays', { money: true }, undefined, '12.34', 1, ['.', '0'], '102.34', '102.34'],
    ['a third decimal is refused', { money: true }, undefined, '12.34', 5, ['5'], '12.34', '12.34'],
    ['a decimal inside full decimals is refused, the caret stays', { money: true }, undefined, '12.34', 4, ['5', 'Backspace'], '12.4', '12.4'],
    ['a zero typed first is kept until the field is left', { money: true }, undefined, '5', 0, ['0', '1'], '015', '15'],
    ['a pasted "1.2.3" is refused whole', { money: true }, undefined, '7', 1, ['1.2.3'], '7', '7'],
    ['a pasted "1e5" loses its letter', { money: true }, undefined, '', 0, ['1e5'], '15', '15'],
    ['a pasted "100元" loses its unit', { money: true }, undefined, '', 0, ['100元'], '100', '100'],
    ['a pasted "¥100" after a digit', { money: true }, undefined, '5', 1, ['¥100'], '5100', '5100'],
    ['a pasted "12.345" is refused, as a third decimal typed is', { money: true }, undefined, '', 0, ['12.345'], '', ''],
    ['a pasted number in thousands is read without its commas', { money: true }, undefined, '', 0, ['1,234.56'], '1234.56', '1234.56'],
    ['a rate keeps its third decimal', { money: { decimals: Number.POSITIVE_INFINITY } }, undefined, '0.12', 4, ['5'], '0.125', '0.125'],
    ['a screen that refuses: the text and the caret go back', { money: { signed: true, screenChecks: true } }, keepsTwoDecimals, '12.34', 4, ['9', 'Backspace'], '12.4', '12.4'],
    ['a screen that rewrites: the next key goes after what it put in', { filter: (text: string) => text.replace(/[^0-9.]/g, '') }, leadsPointWithZero, '', 0, ['.', '5'], '0.5', '0.5'],
  ])('%s', async (_case, props, screen, held, caret, edits, shown, left) => {
    const { wrapper, input } = boundField(held, props, screen)
    input.setSelectionRange(caret, caret)
    // Each edit is awaited because the next one starts from the text and caret this one left, a
    // refused edit included.
    for (const edit of edits) await press(input, edit)
    // The model has to match the text while the field is still focused, even when that text is
    // untidy, such as "015" or "12.".
    expect([input.value, wrapper.props('modelValue')]).toEqual([shown, shown])
    await leave(input)
    // Leaving changes the model as well as the text: "015" becomes "15" and ".5" becomes "0.5",
    // while a lone "." stays in both.
    expect([input.value, wrapper.props('modelValue')]).toEqual([left, left])
    wrapper.unmount()
  })

  // The pairs are the selection before and after the edit. In "12.34" with 3 to 5 selected, "5元"
  // loses its unit and replaces "34", giving "12.5" with the caret at 4: it follows the characters
  // kept, not the length of what was pasted. A refused edit leaves the selection itself in place,
  // not a caret at one of its ends.
  it.each<[string, string, [number, number], Edit | { commit: string }, string, [number, number]]>([
    ['the whole of "12.34" with "1,234.56" pasted over it', '12.34', [0, 5], '1,234.56', '1234.56', [7, 7]],
    ['the whole of "120" with "1,500" pasted over it', '120', [0, 3], '1,500', '1500', [4, 4]],
    ['the whole of "99" with "1,500" pasted over it', '99', [0, 2], '1,500', '1500', [4, 4]],
    ['the "34" of "12.34" with "5元" pasted over it', '12.34', [3, 5], '5元', '12.5', [4, 4]],
    ['the whole of "8" with "100元" committed by the input method', '8', [0, 1], { commit: '100元' }, '100', [3, 3]],
    ['"20块" committed into an empty field', '', [0, 0], { commit: '20块' }, '20', [2, 2]],
    ['"12.345" committed over a selection is refused, the selection stays', '7.5', [0, 3], { commit: '12.345' }, '7.5', [0, 3]],
    ['a key the field does not take over a selection is refused, the selection stays', '12.34', [1, 4], 'a', '12.34', [1, 4]],
    ['Backspace over a selection takes it away', '12.34', [1, 4], 'Backspace', '14', [1, 1]],
  ])('%s', async (_case, held, [start, end], edit, shown, selection) => {
    const { wrapper, input } = boundField(held, { money: true })
    input.setSelectionRange(start, end)
    if (typeof edit === 'string') await press(input, edit)
    else await commit(input, edit.commit)
    // Everything is read before the unmount and compared after it, so a failed comparison does not
    // leave a focused field in the document for the next test.
    const seen = [input.value, wrapper.props('modelValue'), input.selectionStart, input.selectionEnd]
    wrapper.unmount()
    expect(seen).toEqual([shown, shown, ...selection])
  })

  it('a refused key leaves the caret where it stood', async () => {
    const { wrapper, input } = boundField('12.34', { money: true })
    input.setSelectionRange(3, 3)
    // At caret 3 the 7 would make "12.734", which has three decimals.
    await press(input, '7')
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['12.34', 3, 3])
    wrapper.unmount()
  })

  /** An amount as the field may hold it: zeros leading, a point first or last, up to two decimals. */
  const amount = fc
    .tuple(fc.stringMatching(/^\d{0,5}$/), fc.option(fc.stringMatching(/^\d{0,2}$/), { nil: undefined }))
    .map(([whole, fraction]) => (fraction === undefined ? whole : `${whole}.${fraction}`))
  // Mixes the two deletions, single characters both accepted and refused, and pieces of two to six
  // characters. The pieces draw on digits, points, commas, letters, signs, units and spaces, so
  // many of them are malformed.
  const edit = fc.oneof(
    fc.constantFrom<Edit>('Backspace', 'Delete'),
    fc.constantFrom('0', '1', '5', '9', '.', '-', 'a', 'e', '元'),
    fc.stringMatching(/^[0-9.,ae元¥ -]{2,6}$/),
  )
  /** What a money field of two decimals takes, said once more without the code under test. */
  const isMoney = (text: string) => /^\d*(\.\d{0,2})?$/.test(text)
  /** A piece that came at once, without what the field does not take; undefined when a comma groups no thousands. */
  const pieceKept = (piece: string) => {
    const kept = piece.replace(/[^0-9.,]/g, '')
    // Commas go only when they group thousands properly: "1,234.5" becomes "1234.5", while "1,5"
    // keeps its comma and is refused by the next line.
    const ungrouped = /^\d{1,3}(,\d{3})+(\.\d*)?$/.test(kept) ? kept.replace(/,/g, '') : kept
    // A piece with nothing left, such as "ae", counts as refused too; otherwise it would replace
    // the selection with nothing, as a deletion does.
    return ungrouped.includes(',') || ungrouped === '' ? undefined : ungrouped
  }

  it('any one edit, at any caret or over any selection, on any amount, typed, pasted or committed at once: the edit as made, or the text and the selection unchanged', async () => {
    // Every run mounts a field of its own, and endOnFailure reports the first failing case without
    // shrinking it.
    await fc.assert(
      fc.asyncProperty(amount, fc.nat(), fc.nat(), edit, fc.boolean(), async (held, at, to, key, composed) => {
        // The remainder brings any natural number into 0 to the text's length, both ends included.
        // With "12.3", 7 and 9 become 2 and 4, which selects ".3"; equal results give a plain
        // caret. Sorting is needed because a selection must start before it ends.
        const [start, end] = [at % (held.length + 1), to % (held.length + 1)].sort((a, b) => a - b)
        const { wrapper, input } = boundField(held, { money: true })
        input.setSelectionRange(start, end)
        // Key names are longer than one character too, so the two deletions are ruled out by name
        // before length marks a piece.
        const piece = key.length > 1 && key !== 'Backspace' && key !== 'Delete'
        if (piece && composed) await commit(input, key)
        else await press(input, key)
        // A single character is not cleaned first: "a" stays in the text made and fails the money
        // rule there.
        const kept = piece ? pieceKept(key) : key
        const made = kept === undefined ? undefined : applied(held, start, kept, end)
        const deletion = key === 'Backspace' || key === 'Delete'
        // A deletion is taken without the money rule; an insertion must leave a text that passes
        // it, so "5" at the end of "12.34" is refused.
        const taken = made && (deletion || isMoney(made.text)) ? made : undefined
        // An edit that is taken ends in a caret, with start and end equal, whereas a refused one
        // keeps both ends of the selection.
        const expected = taken ? { text: taken.text, start: taken.caret, end: taken.caret } : { text: held, start, end }
        const seen = { text: input.value, start: input.selectionStart, end: input.selectionEnd, model: wrapper.props('modelValue') }
        wrapper.unmount()
        expect(seen).toEqual({ ...expected, model: expected.text })
      }),
      { numRuns: 400, endOnFailure: true },
    )
  })

  it('leaving a field that was never typed into emits nothing', async () => {
    const { wrapper, input } = boundField('12.50', { money: true })
    // "12.50" could be written shorter, but leaving must not rewrite an amount the user never
    // touched.
    await leave(input)
    await nextTick()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    wrapper.unmount()
  })
})
