const statuses = ['init', 'loading', 'completed', 'error'] as const;

/** The load status of a request controller, in this order. */
export type Status = (typeof statuses)[number];

export const Status = { values: statuses };
