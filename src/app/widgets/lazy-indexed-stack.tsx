import { useRef, type ReactNode } from 'react';

export interface LazyIndexedStackProps {
  readonly index: number;
  readonly children: readonly ReactNode[];
}

/**
 * Shows the child at `index`. A child is built the first time it is shown and then kept,
 * hidden, while another one is shown, so its state survives; a child never shown is an empty
 * box. When the number of children changes, only the current one counts as shown again.
 */
export function LazyIndexedStack({ index, children }: LazyIndexedStackProps) {
  const activated = useRef<boolean[] | null>(null);
  if (activated.current?.length !== children.length) activated.current = children.map((_, i) => i === index);
  // Marking a child shown is idempotent, so a repeated render gives the same result.
  activated.current[index] = true;
  const shown = activated.current;
  return (
    <div className="tv-lazy-stack" style={{ display: 'grid', alignItems: 'start', justifyItems: 'start' }}>
      {children.map((child, i) => (
        <div
          key={i}
          data-stack-index={i}
          hidden={i !== index}
          style={{ gridArea: '1 / 1', width: '100%', minWidth: 0 }}
        >
          {shown[i] ? child : null}
        </div>
      ))}
    </div>
  );
}
