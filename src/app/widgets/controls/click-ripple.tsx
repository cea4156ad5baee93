import type { ReactNode } from 'react';
import handUrl from '../../assets/icons/hand.svg';
import { RipplesAnimation } from '../animations/ripples-animation';

export interface ClickRippleProps {
  readonly children?: ReactNode;
  /** The square's side; its callers pass 176. */
  readonly size?: number;
}

/** A tap invitation: the content over expanding ripples, with a pointing hand in the corner. */
export function ClickRipple({ children, size = 176 }: ClickRippleProps) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <RipplesAnimation size={size}>{children}</RipplesAnimation>
      <img
        src={handUrl}
        alt=""
        width={78}
        height={91}
        style={{ position: 'absolute', right: 0, bottom: 0, pointerEvents: 'none' }}
      />
    </div>
  );
}
