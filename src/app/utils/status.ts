/** The state of a request that a list controller runs. */
export const Status = {
  init: 'init',
  loading: 'loading',
  completed: 'completed',
  error: 'error',
} as const;
export type Status = (typeof Status)[keyof typeof Status];
