import './read-out.css';

/**
 * Words for assistive technology alone: what a row of bare figures and icons means, read as a
 * sentence. The row it stands for is hidden from assistive technology by its owner.
 */
export function ReadOut({ text }: { readonly text: string }) {
  return <span className="tv-read-out">{text}</span>;
}
