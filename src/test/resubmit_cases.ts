/**
 * A form whose submit creates or changes a record, as the resubmit table drives it: `ready`
 * opens the form signed in and filled so that its next submit posts, and gives that submit.
 */
export interface ResubmitCase {
  /** The form as the user knows it: "借款申请". */
  name: string
  /** The path of the record's post, as the fake records it. */
  path: string
  /** Where the question sends the user to look for the record. */
  place: string
  ready(): Promise<() => Promise<unknown>>
}
