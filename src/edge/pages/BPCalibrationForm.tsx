import { useEffect, useRef, useState, type FormEvent } from 'react'
import { bem } from '../../ui'

const block = bem('bp-calibration')

/** The leading whole number of a field's text (an optional sign, then digits), or NaN. */
export function wholeNumber(text: string): number {
  return Number.parseInt(text, 10)
}

export interface BPCalibrationFormProps {
  /** Sends the pair; the form empties its fields once this has ended, however it ended. */
  submit(systolic: number, diastolic: number): Promise<unknown> | void
}

export function BPCalibrationForm({ submit }: BPCalibrationFormProps) {
  const [systolic, setSystolic] = useState('')
  const [diastolic, setDiastolic] = useState('')
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  const send = (event: FormEvent) => {
    event.preventDefault()
    const s = wholeNumber(systolic)
    const d = wholeNumber(diastolic)
    // The range (1 to 255) is the calibration command's to check.
    if (Number.isNaN(s) || Number.isNaN(d)) return
    const clear = () => {
      if (!shown.current) return
      setSystolic('')
      setDiastolic('')
    }
    Promise.resolve()
      .then(() => submit(s, d))
      .then(clear, clear)
  }

  return (
    <form className={block()()} onSubmit={send} noValidate>
      <p>Enter a blood pressure calibration measurement to send to your device.</p>
      <div className={block('fields')()}>
        <input
          type="number"
          inputMode="numeric"
          placeholder="systolic"
          value={systolic}
          onChange={(e) => setSystolic(e.target.value)}
        />
        <input
          type="number"
          inputMode="numeric"
          placeholder="diastolic"
          value={diastolic}
          onChange={(e) => setDiastolic(e.target.value)}
        />
      </div>
      <button type="submit" className="button theme__primary-bg">
        send
      </button>
    </form>
  )
}
