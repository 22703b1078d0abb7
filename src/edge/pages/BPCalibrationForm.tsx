import { useEffect, useRef, useState, type FormEvent } from 'react'
import { bem, useOneAtATime } from '../../ui'
import './edge.css'

const block = bem('bp-calibration')

/**
 * A field's whole number (an optional sign, then digits only), or NaN: "120.7" and "1e2" are no
 * whole numbers of a pressure, and the calibration command refuses NaN before it talks to the watch.
 */
export function wholeNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : NaN
}

export interface BPCalibrationFormProps {
  /** Sends the pair; true once the watch took it. The fields empty only then. */
  submit(systolic: number, diastolic: number): Promise<boolean>
}

export function BPCalibrationForm({ submit }: BPCalibrationFormProps) {
  const [systolic, setSystolic] = useState('')
  const [diastolic, setDiastolic] = useState('')
  // What the watch took last; the overlay's success sign alone closes before it can be read.
  const [taken, setTaken] = useState<string | undefined>(undefined)
  const { run } = useOneAtATime()
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  const send = (event: FormEvent) => {
    event.preventDefault()
    if (systolic.trim() === '' || diastolic.trim() === '') return
    const pair = [wholeNumber(systolic), wholeNumber(diastolic)] as const
    // One conversation with the watch at a time (Enter twice sends once).
    const sending = run(() => submit(...pair))
    if (!sending) return
    setTaken(undefined)
    sending.then(
      (took) => {
        if (!took || !shown.current) return
        setSystolic('')
        setDiastolic('')
        setTaken(`Your watch took the calibration ${pair[0]}/${pair[1]} mmHg.`)
      },
      // The member keeps what they typed.
      () => {},
    )
  }

  return (
    <form className={block()()} onSubmit={send} noValidate>
      <p>Enter a blood pressure calibration measurement to send to your device.</p>
      <div className={block('fields')()}>
        <label className={block('field')()}>
          Systolic (mmHg)
          <input
            type="text"
            inputMode="numeric"
            placeholder="systolic"
            value={systolic}
            onChange={(e) => setSystolic(e.target.value)}
          />
        </label>
        <label className={block('field')()}>
          Diastolic (mmHg)
          <input
            type="text"
            inputMode="numeric"
            placeholder="diastolic"
            value={diastolic}
            onChange={(e) => setDiastolic(e.target.value)}
          />
        </label>
      </div>
      <button type="submit" className="button theme__primary-bg">
        send
      </button>
      <p className={block('taken')()} role="status">
        {taken}
      </p>
    </form>
  )
}
