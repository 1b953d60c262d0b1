/** A piece of a shown text: plain words, or a figure that must stay on one line. */
export interface TextRun {
  text: string
  figure: boolean
}

// Digits, perhaps masked with "*", joined by the marks a figure is written with: "0731-8551****",
// "20:00:00", "1234.5"; an ID number may end in "X"; a date takes the time written after it.
const PART = String.raw`[0-9*]*[0-9][0-9*]*`
const DATE_TIME = String.raw`[0-9]{4}[-/.][0-9]{1,2}[-/.][0-9]{1,2}(?: [0-9]{1,2}:[0-9]{2}(?::[0-9]{2})?)?`
const FIGURE = new RegExp(String.raw`${DATE_TIME}|${PART}(?:[-:/.]${PART})*[Xx]?`, 'g')

/** Splits a text into its figures (date, time, phone, ID number, amount) and the words around them. */
export function figureRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let at = 0
  for (const match of text.matchAll(FIGURE)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), figure: false })
    runs.push({ text: match[0], figure: true })
    at = match.index + match[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at), figure: false })
  return runs
}
