/*
 * Renders a component that throws next to one that holds state, with only the first inside the
 * boundary, to show that the apology replaces the failed part while its sibling still handles
 * clicks.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { CONTENT_ERROR_TEXT, ContentBoundary } from './content-boundary';

afterEach(cleanup);

function Failing(): never {
  throw new Error('cannot draw');
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      Tapped {n}
    </button>
  );
}

describe('ContentBoundary', () => {
  it('shows the apology in place of a part that fails to draw, and the rest stays usable', async () => {
    // React reports the caught error on the console; the entry point sends it to the zone instead.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <div>
          <ContentBoundary>
            <Failing />
          </ContentBoundary>
          <Counter />
        </div>,
      );
      expect(screen.getByRole('alert').textContent).toBe(CONTENT_ERROR_TEXT);
      // Spelled out so that a changed wording fails here; the check above would follow the
      // constant.
      expect(CONTENT_ERROR_TEXT).toBe('Sorry, we are unable to load contents. Please try again later.');
      await userEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
      expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the console silenced.
      quiet.mockRestore();
    }
  });
});
