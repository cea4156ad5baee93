import './controls.css';
import type { InputHTMLAttributes } from 'react';

export type RadioProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>;

/**
 * The kit's radio button: the browser's own input, drawn in the theme's radio colours (a ring
 * and a dot in the page's text colour when selected, the ring at 38 % otherwise).
 */
export function Radio({ className, ...props }: RadioProps) {
  return <input {...props} type="radio" className={className ? `tv-radio ${className}` : 'tv-radio'} />;
}
