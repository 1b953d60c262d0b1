/**
 * A piece of a shown text: plain words, or a figure that stays on one line where it fits. A figure
 * longer than its line breaks at its joins: after a "/", and at a space, which is a part of its own.
 */
export interface TextRun {
  text: string
  figure: boolean
  parts: string[]
}

// Digits, perhaps masked with "*", joined by the marks a figure is written with: "0731-8551****",
// "20:00:00", "1234.5"; an ID number may end in "X"; a date takes the time written after it. Figures
// joined by those marks are one: "1790012345601/1790012345602", "2024-06-08 20:00/2024-06-09 08:00".
const PART = String.raw`[0-9*]*[0-9][0-9*]*`
const DATE_TIME = String.raw`[0-9]{4}[-/.][0-9]{1,2}[-/.][0-9]{1,2}(?: [0-9]{1,2}:[0-9]{2}(?::[0-9]{2})?)?`
const UNIT = `(?:${DATE_TIME}|${PART})`
const FIGURE = new RegExp(String.raw`${UNIT}(?:[-:/.]${UNIT})*[Xx]?`, 'g')
const JOINS = /[^ /]*\/|[^ /]+| /g

/** Splits a text into its figures (date, time, phone, ID number, amount) and the words around them. */
export function figureRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let at = 0
  const words = (end: number) => {
    if (end > at) runs.push({ text: text.slice(at, end), figure: false, parts: [text.slice(at, end)] })
  }
  for (const match of text.matchAll(FIGURE)) {
    words(match.index)
    runs.push({ text: match[0], figure: true, parts: match[0].match(JOINS)! })
    at = match.index + match[0].length
  }
  words(text.length)
  return runs
}
