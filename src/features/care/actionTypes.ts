// The care plans' action types, on their own: the action table and the index's plain action both
// take them from here, so the index needs none of the slice's code.
export const ActionType = {
  CLEAR_ACTION_STATUSES: 'CLEAR_ACTION_STATUSES',
  LOAD_ACTION_STATUSES__BEGIN: 'LOAD_ACTION_STATUSES__BEGIN',
  LOAD_ACTION_STATUSES__SUCCESS: 'LOAD_ACTION_STATUSES__SUCCESS',
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]
