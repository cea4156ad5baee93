import './phasing.css';
import type { ReactNode } from 'react';

/** A button that pulses, to draw the eye to the one action to take next. */
export function PhasingWrapper({ children }: { readonly children?: ReactNode }) {
  return <div className="tv-phasing">{children}</div>;
}

export const phasingWrapper = (button: ReactNode): ReactNode => <PhasingWrapper>{button}</PhasingWrapper>;
