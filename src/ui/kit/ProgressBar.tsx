import { bem } from './bem'

const block = bem('progress-bar')

/** 100 × the fraction as a whole number, halves up, not clamped. */
export function progressPercent(percent: number): number {
  // toPrecision first, so 0.145 × 100 (14.499999…) rounds like the 14.5 it stands for.
  return Math.round(Number((percent * 100).toPrecision(12)))
}

export interface ProgressBarProps {
  /** A fraction: 1 is complete. */
  percent: number
  showText?: boolean
  /** Callers use "rewards". */
  modifier?: string
  /** The bar's name for assistive technology (what it measures). */
  label?: string
}

export function ProgressBar({ percent, showText, modifier, label = 'progress' }: ProgressBarProps) {
  const shown = progressPercent(percent)
  const mods = [modifier]
  return (
    <div className={block()(mods)}>
      {showText && <div className={block('text')(mods)}>{shown}% complete</div>}
      <div
        className={block('bar')(mods)}
        role="progressbar"
        aria-label={label}
        aria-valuenow={shown}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className={block('meter')(mods)} style={{ width: `${shown}%` }} />
      </div>
    </div>
  )
}
