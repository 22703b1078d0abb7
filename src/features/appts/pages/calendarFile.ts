import { replacePageLocation } from '../../../platform'

/** Opens the appointment's calendar file in place of the page (the browser offers the download). */
export function openCalendarFile(address: string): void {
  replacePageLocation(address)
}
