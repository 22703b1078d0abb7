/*
 * Draws the community tile: a spinner until the crew is given, then a row per member, or an empty
 * list and the hint. `CrewListTile` settles what stands on the right and hands it over ready-made,
 * so `CrewRow` needs to know nothing of scores or details. The click handler is passed through as
 * it is, and its presence turns a row into a button.
 */
import type { ReactNode } from 'react'
import { userName, type CrewMember } from '../../../account/user'
import { activateByKeyboard, Badge, ProfPic, Spinner, Tile, bem } from '../../../ui'

const item = bem('crew-list-item')

export interface CrewListTileProps {
  /** Absent while the crew is loading. */
  crew?: readonly CrewMember[]
  /**
   * A member without a score still gets a badge, with nothing in it; a score of 0 is shown as 0.
   */
  showScore?: boolean
  /** The content of a row's right side; when given, the score is never shown. */
  rightDetail?: (member: CrewMember) => ReactNode
  onClick?: (member: CrewMember) => void
  /** Shown after the list when the crew is empty. */
  noCrew?: ReactNode
}

/**
 * The index is part of the key so that a member listed twice keeps two distinct keys: `u1:0` and
 * `u1:1`.
 */
export function CrewListTile({ crew, showScore, rightDetail, onClick, noCrew }: CrewListTileProps) {
  return (
    <Tile title="Community" modifier="crew-list">
      {crew === undefined ? (
        <Spinner wrap="center" />
      ) : (
        <>
          <ul className="crew-list">
            {crew.map((member, index) => (
              <CrewRow
                key={`${member.user.id}:${index}`}
                member={member}
                onClick={onClick}
                right={
                  rightDetail ? (
                    rightDetail(member)
                  ) : showScore ? (
                    <Badge className="crew-list-item__score theme__primary-bg">
                      {member.healthScore ?? ''}
                    </Badge>
                  ) : null
                }
              />
            ))}
          </ul>
          {crew.length === 0 && noCrew}
        </>
      )}
    </Tile>
  )
}

interface CrewRowProps {
  member: CrewMember
  right: ReactNode
  onClick?: (member: CrewMember) => void
}

function CrewRow({ member, right, onClick }: CrewRowProps) {
  // Undefined without `onClick`; the row then gets no role, tab stop or key handler.
  const press = onClick ? () => onClick(member) : undefined
  // The list keeps real list items; the control is the row inside one.
  return (
    <li className={item()({ clickable: Boolean(onClick) })}>
      <div
        className={item('row')()}
        onClick={press}
        onKeyDown={press ? activateByKeyboard : undefined}
        role={press ? 'button' : undefined}
        tabIndex={press ? 0 : undefined}
      >
        <span className={item('pic')()}>
          <ProfPic userId={member.user.id} variant="round" />
        </span>
        <span className={item('name')()}>{userName(member)}</span>
        <span className={item('detail')()}>{right}</span>
      </div>
    </li>
  )
}
