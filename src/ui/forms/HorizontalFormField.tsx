/*
 * Builds the rows of a two-column form, from a bare label-and-field pair up to a complete text
 * input or radio group. HorizontalFormField draws each row; LabeledField and HorizontalTextField
 * wrap their label in HorizontalFormLabel and hand it over, and RadioField goes through
 * LabeledField, so it has no error line. Values and change handlers come from the caller, and ids
 * tie labels and errors to their inputs.
 */
import { useId, type ChangeEventHandler, type InputHTMLAttributes, type ReactNode } from 'react'
import { bem, classes } from '../kit'

/**
 * The first call picks the element and the second its modifiers: block('label')({ 'two-line': true
 * }) gives "horizontal-form-field__label--two-line horizontal-form-field__label".
 */
const block = bem('horizontal-form-field')

export interface HorizontalFormFieldProps {
  label: ReactNode
  field: ReactNode
  /**
   * An empty string counts as no error, like null and undefined: the row then has no error line.
   */
  error?: string | null
  /** The error line's id, for the field that it describes. */
  errorId?: string
}

/** A two-column row: label on the left, field on the right, an error line below. */
export function HorizontalFormField({ label, field, error, errorId }: HorizontalFormFieldProps) {
  return (
    <div className={block()()}>
      <div className={block('left-col')()}>{label}</div>
      <div className={block('right-col')()}>{field}</div>
      {error ? (
        <div className="small-9 small-offset-3 columns">
          <p className={block('error')()} role="alert" id={errorId}>
            {error}
          </p>
        </div>
      ) : null}
    </div>
  )
}

export interface HorizontalFormLabelProps {
  twoLine?: boolean
  /** The field the label names. */
  htmlFor?: string
  children?: ReactNode
}

export function HorizontalFormLabel({ twoLine, htmlFor, children }: HorizontalFormLabelProps) {
  return (
    <label className={block('label')({ 'two-line': Boolean(twoLine) })} htmlFor={htmlFor}>
      {children}
    </label>
  )
}

export interface LabeledFieldProps {
  label: ReactNode
  twoLine?: boolean
  htmlFor?: string
  children?: ReactNode
}

export function LabeledField({ label, twoLine, htmlFor, children }: LabeledFieldProps) {
  return (
    <HorizontalFormField
      label={
        <HorizontalFormLabel twoLine={twoLine} htmlFor={htmlFor}>
          {label}
        </HorizontalFormLabel>
      }
      field={children}
    />
  )
}

export interface HorizontalTextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  label: ReactNode
  error?: string | null
  twoLine?: boolean
}

/** A labelled text input; every other property goes to the input. */
export function HorizontalTextField({
  label,
  error,
  twoLine,
  className,
  id,
  ...input
}: HorizontalTextFieldProps) {
  // The hook runs even when the caller gives an id, because React needs the same hooks on every
  // render.
  const generated = useId()
  const inputId = id ?? generated
  // With the id "mail" the error line gets "mail-error", which aria-describedby names only while
  // that line is shown.
  const errorId = `${inputId}-error`
  // Order matters around the spread: a caller's type replaces "text", but id, class and the aria
  // attributes come after it, so the label and error links can't be overridden by accident.
  return (
    <HorizontalFormField
      label={
        <HorizontalFormLabel twoLine={twoLine} htmlFor={inputId}>
          {label}
        </HorizontalFormLabel>
      }
      field={
        <input
          type="text"
          {...input}
          id={inputId}
          className={classes(className, 'text-field', block('input')())}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
        />
      }
      error={error}
      errorId={errorId}
    />
  )
}

export interface RadioFieldProps {
  label: ReactNode
  /**
   * Each option is also its React key, so the list must hold no duplicates.
   */
  options: readonly string[]
  /**
   * An option whose entry is missing or empty shows its own value instead.
   */
  optionLabels?: Readonly<Record<string, string | undefined>>
  name: string
  /**
   * A value that matches no option leaves every radio unchecked.
   */
  value?: string | null
  onChange?: ChangeEventHandler<HTMLInputElement>
}

/** A labelled group of radio buttons, one per option, in the given order. */
export function RadioField({
  label,
  options,
  optionLabels,
  name,
  value,
  onChange,
}: RadioFieldProps) {
  const labelId = useId()
  // The label has no htmlFor, as a group is not one input; the span's id names the radiogroup
  // instead. Without a handler the radios are marked readOnly, which keeps React from warning
  // about checked without onChange.
  return (
    <LabeledField label={<span id={labelId}>{label}</span>}>
      <div className={block('vertical-align')()} role="radiogroup" aria-labelledby={labelId}>
        {options.map((option) => (
          <label key={option} className="kelvra d-ib">
            <input
              type="radio"
              name={name}
              value={option}
              checked={value === option}
              onChange={onChange}
              readOnly={!onChange}
            />
            <span className={block('radio-option-label')()}>
              {optionLabels?.[option] || option}
            </span>
          </label>
        ))}
      </div>
    </LabeledField>
  )
}
