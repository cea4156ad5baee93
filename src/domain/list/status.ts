/** The load status of a request controller, in this order: init, loading, completed, error. */
export const Status = {
  init: 'init',
  loading: 'loading',
  completed: 'completed',
  error: 'error',
} as const;
export type Status = (typeof Status)[keyof typeof Status];
