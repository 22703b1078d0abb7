/*
 * Draws the questions of a screening form, together with the error list and the prev/next bar
 * around them. ScreeningField picks a component by the field's type and hands it the same props.
 * No answer is kept here: the current value comes in as a prop and a change goes out through
 * onChange along with its field, so the parent has to store it and render again before it shows.
 */
import { useId, type ReactNode } from 'react'
import { AlertBox, bem, HtmlContent } from '../../../ui'
import {
  fieldValueIs,
  ScreenFieldGroup,
  ScreenFieldType,
  type Answer,
  type ScreenField,
} from '../model'

/**
 * The contract shared by the field components. The value may be undefined while a question has no
 * answer, and onChange takes unknown because inputs send strings while checkboxes and radios send
 * the option's own value.
 */
export interface FieldProps {
  field: ScreenField
  value: Answer
  onChange(field: ScreenField, value: unknown): void
}

/**
 * A bem block is called in two steps: first the element name (none for the block itself), then the
 * modifiers, given as a list or as an object of flags.
 */
const block = bem('screening-field')
const options = bem('screening-option-field')

/**
 * Keeps the inputs controlled: undefined, null and objects, arrays included, become ''. Other
 * values keep their text, so 0 shows as "0" and false as "false" instead of looking unanswered.
 */
const asText = (value: Answer): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)

/**
 * Sends the text exactly as typed, with no trimming or number parsing: typing 180 ends as the
 * string '180'.
 */
export function ScreeningTextField({ field, value, onChange }: FieldProps) {
  const id = useId()
  return (
    <div className={block()()}>
      <label htmlFor={id} className={block('label')(['inline'])}>
        {field.label}
      </label>
      <div className={block('field')()}>
        <input
          id={id}
          type="text"
          className={block('input')(['text'])}
          placeholder={field.hint}
          value={asText(value)}
          onChange={(e) => onChange(field, e.target.value)}
        />
      </div>
    </div>
  )
}

/**
 * A date input reports YYYY-MM-DD, or '' while the date is incomplete, and shows blank for a value
 * in another format. The placeholder appears only where a browser falls back to a plain text box.
 */
export function ScreeningDateField({ field, value, onChange }: FieldProps) {
  const id = useId()
  return (
    <div className={block()()}>
      <label htmlFor={id} className={block('label')(['inline'])}>
        {field.label}
      </label>
      <div className={block('field')()}>
        <input
          id={id}
          type="date"
          className={block('input')(['date'])}
          placeholder="YYYY-MM-DD"
          value={asText(value)}
          onChange={(e) => onChange(field, e.target.value)}
        />
      </div>
    </div>
  )
}

/** Server markup in place of a question: through the sanitiser, no answer. */
export function ScreeningHtmlField({ field }: FieldProps) {
  return (
    <div className={block()()}>
      <HtmlContent html={field.label} className={block('label')(['html'])} />
    </div>
  )
}

// Above this many choices the radio list gives way to a drop-down list.
const INLINE_LIMIT = 2
/**
 * The comparison is strictly "more than": 20 survey choices are still radios and 21 become a
 * drop-down; inline, 2 are radios and 3 a drop-down.
 */
const SURVEY_LIMIT = 20

/**
 * One choice of an option field: a checkbox of a list (a list item), or a radio of a group (a
 * radio group holds no list items).
 */
function Choice(props: {
  role: 'checkbox' | 'radio'
  /**
   * Drives both aria-checked and the drawn mark; the mark is hidden from assistive technology so
   * the state is not announced twice.
   */
  selected: boolean
  label: ReactNode
  /**
   * Reports a click, not a new state. A selected choice calls it again, and whether that clears
   * the choice is up to the code that stores the answer.
   */
  onPick: () => void
}) {
  const { role, selected, label, onPick } = props
  const Item = role === 'checkbox' ? 'li' : 'div'
  return (
    <Item className={options('item')()}>
      <button
        type="button"
        role={role}
        aria-checked={selected}
        className={options('choice')()}
        onClick={onPick}
      >
        <span className={options(role)({ selected })} aria-hidden="true" />
        <span className={options('label')()}>{label}</span>
      </button>
    </Item>
  )
}

export function ScreeningOptionField({
  field,
  value,
  onChange,
  inline,
}: FieldProps & { inline: boolean }) {
  // There is no single input for htmlFor to point at, so the label carries the id and the list,
  // group or drop-down refers back to it.
  const labelId = useId()
  const list = field.options
  let choices: ReactNode
  // Tested before the length, so a long multi-choice list keeps its checkboxes. Each click sends
  // the one option's value, not the whole selection.
  if (field.type === ScreenFieldType.OPTION_ARRAY) {
    choices = (
      <ul className={options('option-list')(['survey'])} aria-labelledby={labelId}>
        {list.map((option) => (
          <Choice
            key={String(option.value)}
            role="checkbox"
            selected={fieldValueIs(value, option.value)}
            label={option.label}
            onPick={() => onChange(field, option.value)}
          />
        ))}
      </ul>
    )
  } else if (list.length > (inline ? INLINE_LIMIT : SURVEY_LIMIT)) {
    // A select deals in strings, so values are turned into text on both sides: a stored 3 and a
    // stored '3' both pick the same entry. The blank entry matches the '' of a missing answer;
    // without it the browser would show the first real option as if chosen.
    choices = (
      <select
        className="select select--block"
        aria-labelledby={labelId}
        value={asText(value)}
        onChange={(e) => onChange(field, e.target.value)}
      >
        <option value="" />
        {list.map((option) => (
          <option key={String(option.value)} value={String(option.value)}>
            {option.label}
          </option>
        ))}
      </select>
    )
  } else {
    // Selection is strict equality, so the stored answer must have the option's own type: 'true'
    // does not select true.
    choices = (
      <div
        role="radiogroup"
        aria-labelledby={labelId}
        className={options('option-list')([inline ? 'inline' : 'survey'])}
      >
        {list.map((option) => (
          <Choice
            key={String(option.value)}
            role="radio"
            selected={value === option.value}
            label={option.label}
            onPick={() => onChange(field, option.value)}
          />
        ))}
      </div>
    )
  }
  const label = inline ? (
    <span id={labelId} className={block('label')(['inline'])}>
      {field.label}
    </span>
  ) : (
    <p id={labelId} className={block('label')(['survey'])}>
      {field.label}
    </p>
  )
  return (
    <div className={block()()}>
      {label}
      <div className={block('field')()}>{choices}</div>
    </div>
  )
}

/** The component of a field's kind; an unknown kind is a text field. */
export function ScreeningField(props: FieldProps) {
  const { field } = props
  switch (field.type) {
    case ScreenFieldType.DATE:
      return <ScreeningDateField {...props} />
    case ScreenFieldType.OPTION:
    case ScreenFieldType.BOOLEAN:
    case ScreenFieldType.OPTION_ARRAY:
      return (
        <ScreeningOptionField
          {...props}
          inline={
            field.group !== ScreenFieldGroup.SURVEY && field.type !== ScreenFieldType.OPTION_ARRAY
          }
        />
      )
    case ScreenFieldType.HTML:
      return <ScreeningHtmlField {...props} />
    default:
      return <ScreeningTextField {...props} />
  }
}

/**
 * An empty list renders nothing, so the alert region exists only while there is something to
 * announce. Messages double as React keys and should be distinct.
 */
export function ScreeningErrors({ errors }: { errors: readonly string[] }) {
  if (errors.length === 0) return null
  return (
    <div role="alert">
      {errors.map((message) => (
        <AlertBox key={message} modifiers="error">
          {message}
        </AlertBox>
      ))}
    </div>
  )
}

export interface PagerProps {
  onNext(): void
  onPrevious(): void
  showPrevious: boolean
  nextLabel?: string
}

const pager = bem('screening-form-pager')

/**
 * Nothing here is disabled while a step is being sent, so the caller has to guard against repeated
 * clicks. An undefined nextLabel falls back to 'next', but an empty string would be kept.
 */
export function ScreeningFormPager({ onNext, onPrevious, showPrevious, nextLabel }: PagerProps) {
  return (
    <div className={pager()([showPrevious ? 'both-buttons' : 'only-next'])}>
      {showPrevious && (
        <button
          type="button"
          className={`${pager('prev')()} button button-gray`}
          onClick={onPrevious}
        >
          prev
        </button>
      )}
      <button
        type="button"
        className={`${pager('next')()} button theme__primary-bg`}
        onClick={onNext}
      >
        {nextLabel ?? 'next'}
      </button>
    </div>
  )
}
