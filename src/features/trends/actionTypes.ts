// The trends action types, declared once: the action table and the index both read them, and this
// module carries nothing else, so the index can name a type without loading the table.
export const ActionType = {
  LOAD_AVAILABLE_METRICS__SUCCESS: 'LOAD_AVAILABLE_METRICS__SUCCESS',
  LOAD_TREND_DATA__BEGIN: 'LOAD_TREND_DATA__BEGIN',
  LOAD_TREND_DATA__SUCCESS: 'LOAD_TREND_DATA__SUCCESS',
  CLEAR_TREND_DATA: 'CLEAR_TREND_DATA',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]
