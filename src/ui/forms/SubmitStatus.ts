/** The state of a control that submits something and shows its progress. */
export type SubmitStatus = 'default' | 'loading' | 'success'
