// Measurements the stand-in server has taken, told to the parts of its world that follow them
// (a care plan's measurement actions): the measurement handler tells, the followers listen.

export interface PostedMeasurement {
  memberId: string
  /** The kind as the app sends it: "weight", "blood_pressure", … */
  spec: string
  /** The instant the measurement is dated, ISO 8601 with its offset. */
  time: string
}

type Listener = (posted: PostedMeasurement) => void

const listeners: Listener[] = []

export function onMeasurementPosted(listener: Listener): void {
  listeners.push(listener)
}

/** Called once a measurement has been taken (not for a refused one). */
export function measurementPosted(posted: PostedMeasurement): void {
  for (const listener of listeners) listener(posted)
}
