import type { ReactNode } from 'react'
import { bem, classes } from './bem'

export interface AlertBoxProps {
  /** One modifier or a list: "success", "error", "warning", "info", "big", "center", "icon", "round". */
  modifiers?: string | ReadonlyArray<string | null | undefined>
  className?: string
  children?: ReactNode
}

export function AlertBox({ modifiers, className, children }: AlertBoxProps) {
  const list = typeof modifiers === 'string' ? [modifiers] : modifiers
  return <div className={classes(bem('alert-box')()(list), className)}>{children}</div>
}
