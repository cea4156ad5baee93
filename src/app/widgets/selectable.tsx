import type { ReactElement } from 'react';

/**
 * The text unchanged when it is not to be selectable; else the text in a region the user can
 * select in (the application's text is otherwise not selectable) with the platform's own handles.
 */
export function selectableOrNot(selectable: boolean, text: ReactElement): ReactElement {
  if (!selectable) return text;
  return (
    <div className="tv-selectable" tabIndex={-1}>
      {text}
    </div>
  );
}
