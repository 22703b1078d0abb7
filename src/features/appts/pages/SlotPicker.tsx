import type { DateTime } from 'luxon'
import { NoContent, PrevNextPager } from '../../../ui'
import type { ApptType, AvailabilityWindow, AvailableSlots, Slot } from '../model'
import { groupSlotsByDay, nextPageDates, previousPageDates, slotLabel, windowLabel } from '../slots'

export interface SlotPickerProps {
  type: ApptType
  available: AvailableSlots
  zone: string
  onSlot(slot: Slot): void
  onPage(window: AvailabilityWindow): void
  /** The present moment (tests fix it). */
  now?: DateTime
}

export const NO_FREE_TIMES = 'No times are free this week.'

// The pager counts pages by number; a week is page 1 or 2 of the two it may offer.
const PREVIOUS = 1
const NEXT = 2

/** The week's free slots by day in the member's zone, and the links to the weeks around it. */
export function SlotPicker({ type, available, zone, onSlot, onPage, now }: SlotPickerProps) {
  const days = groupSlotsByDay(available, zone)
  const next = nextPageDates(type, available.dates)
  const previous = previousPageDates(type, available.dates, now)
  return (
    <div className="slot-picker">
      {days.length === 0 && <NoContent message={NO_FREE_TIMES} />}
      {days.map((day) => (
        <div key={day.label} className="slot-picker__day">
          <h4 className="slot-picker__day-title">{day.label}</h4>
          {day.slots.map((slot, i) => (
            // Overlapping or repeated slots are the server's to offer; each keeps its own button.
            <button
              key={i}
              type="button"
              className="button slot-picker__slot"
              onClick={() => onSlot(slot)}
            >
              {slotLabel(slot, zone)}
            </button>
          ))}
        </div>
      ))}
      <PrevNextPager
        className="slot-picker__pager"
        previousPage={previous ? PREVIOUS : undefined}
        previousLabel={previous ? windowLabel(previous) : undefined}
        nextPage={next ? NEXT : undefined}
        nextLabel={next ? windowLabel(next) : undefined}
        gotoPage={(page) => {
          const chosen = page === PREVIOUS ? previous : next
          if (chosen) onPage(chosen)
        }}
      />
    </div>
  )
}
