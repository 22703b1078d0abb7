import type { MouseEventHandler, ReactNode } from 'react'

export interface ButtonProps {
  className?: string
  disabled?: boolean
  onClick?: MouseEventHandler<HTMLButtonElement>
  type?: 'button' | 'submit' | 'reset'
  children?: ReactNode
}

/** A plain button; only these four properties reach the element. */
export function Button({ className, disabled, onClick, type, children }: ButtonProps) {
  return (
    <button className={className} disabled={disabled} onClick={onClick} type={type}>
      {children}
    </button>
  )
}
