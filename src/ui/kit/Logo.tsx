/*
 * Draws the logo as inline SVG, either the round mark alone or the mark beside spaced letters. The
 * ring table supplies a radius and start angle for each ring, and the arc helper turns them into
 * path data in view box units. The round variant leaves stroke colours to the tone classes, while
 * the word mark passes fixed colours into the same drawing. Both variants take their title and
 * description ids from one generated id.
 */
import { useId } from 'react'
import { classes } from './bem'

export interface LogoProps {
  /** "default" (the round mark) or "text" (the word mark). */
  variant?: string
  modifier?: string
  modifiers?: readonly string[]
  className?: string
}

type Tone = 'darkest' | 'dark' | 'light' | 'lightest'

// The mark: four concentric ring segments, each turned a quarter further than the one outside it.
const RINGS: ReadonlyArray<{ tone: Tone; r: number; from: number }> = [
  { tone: 'darkest', r: 32, from: 200 },
  { tone: 'dark', r: 24, from: 290 },
  { tone: 'light', r: 16, from: 20 },
  { tone: 'lightest', r: 8, from: 110 },
]
/**
 * Leaves an 80 degree gap in each ring, part of which the round line caps fill.
 */
const SWEEP = 280
/**
 * Radii lie 8 apart, so a 5.6 stroke leaves 2.4 clear between neighbouring rings.
 */
const RING_WIDTH = 5.6

// Fixed tones of the word mark, which does not follow the style sheet.
const FIXED: Record<Tone, string> = {
  darkest: '#0f3d5e',
  dark: '#1f6f8b',
  light: '#3fb4a6',
  lightest: '#9fe0c9',
}

/**
 * Builds an arc path in SVG coordinates, where growing angles turn clockwise because y points
 * down. For centre 37.2, radius 32, start 200 and sweep 280 it runs from "7.13 26.26" to "21.20
 * 64.91", the point at 480 degrees, which equals 120.
 */
function arc(cx: number, cy: number, r: number, fromDeg: number, sweepDeg: number): string {
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
  }
  // A sweep over 180 degrees needs the large-arc flag; without it SVG would join the same two
  // points by the shorter arc.
  const large = sweepDeg > 180 ? 1 : 0
  return `M ${point(fromDeg)} A ${r} ${r} 0 ${large} 1 ${point(fromDeg + sweepDeg)}`
}

function Mark({ x = 0, y = 0, fixed }: { x?: number; y?: number; fixed?: boolean }) {
  // Half of the 74.4 view box; the outer ring reaches 32 + 2.8 = 34.8 from here, so its stroke is
  // not clipped.
  const c = 37.2
  return (
    <g
      transform={x || y ? `translate(${x} ${y})` : undefined}
      fill="none"
      strokeWidth={RING_WIDTH}
      strokeLinecap="round"
    >
      {RINGS.map(({ tone, r, from }) => (
        <path
          key={tone}
          className={tone}
          d={arc(c, c, r, from, SWEEP)}
          stroke={fixed ? FIXED[tone] : undefined}
        />
      ))}
    </g>
  )
}

/**
 * Each letter with its x position; the shifted mark's box ends at 6 + 74.4 = 80.4, left of the
 * first letter at 92.
 */
const LETTERS: ReadonlyArray<[string, number]> = [
  ['K', 92],
  ['e', 121],
  ['l', 148],
  ['v', 161],
  ['r', 188],
  ['a', 207],
]

/** The product logo, our own drawing. */
export function Logo({ variant = 'default', modifier, modifiers = [], className }: LogoProps) {
  // Several logos can share a page, so the ids that the aria attributes point to must differ per
  // instance.
  const id = useId()
  // The list comes before the single modifier, and an absent one stays falsy, so classes drops it.
  const cls = classes('logo', ...[...modifiers, modifier].map((m) => m && `logo--${m}`), className)
  const titleId = `${id}-title`
  const descId = `${id}-desc`

  if (variant === 'default') {
    return (
      <svg
        className={cls}
        viewBox="0 0 74.4 74.4"
        role="img"
        aria-labelledby={`${titleId} ${descId}`}
      >
        <title id={titleId}>Kelvra</title>
        <desc id={descId}>Kelvra logo</desc>
        <Mark />
      </svg>
    )
  }
  if (variant === 'text') {
    return (
      <svg
        className={cls}
        viewBox="0 0 255.5 99.2"
        role="img"
        aria-label="Kelvra"
        aria-describedby={descId}
      >
        <title id={titleId}>Kelvra</title>
        <desc id={descId}>Kelvra logo</desc>
        <Mark x={6} y={12.4} fixed />
        <g
          fontFamily="'Avenir Next', 'Segoe UI', Helvetica, Arial, sans-serif"
          fontSize="46"
          fontWeight="600"
        >
          {LETTERS.map(([letter, x], i) => (
            <text key={i} className="letter" x={x} y={65}>
              {letter}
            </text>
          ))}
        </g>
      </svg>
    )
  }
  return null
}
