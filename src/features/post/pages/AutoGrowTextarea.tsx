import TextareaAutosize, { type TextareaAutosizeProps } from 'react-textarea-autosize'

export type AutoGrowTextareaProps = TextareaAutosizeProps

/** A text area that grows with its text; the one place that names the package. */
export function AutoGrowTextarea(props: AutoGrowTextareaProps) {
  return <TextareaAutosize {...props} />
}
