/*
 * Checks that a rise or fall reaches assistive technology as one named image, while flat and
 * absent changes stay plain text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ratioText } from './price-text';

describe('ratioText', () => {
  afterEach(cleanup);

  it.each([
    [12.09, 'up 12.09%'],
    [-25.01, 'down 25.01%'],
  ])('speaks the direction of a change of %s with its figure', (ratio, name) => {
    render(ratioText(ratio));
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  it('leaves a flat or missing change to its text', () => {
    const { container } = render(
      <>
        {ratioText(0.001)}
        {ratioText(null)}
      </>,
    );
    expect(screen.queryAllByRole('img')).toEqual([]);
    // 0.001 is under the 0.01 threshold and gives "0.00%", null gives "-", and the two texts join
    // without a blank.
    expect(container.textContent).toBe('0.00%-');
  });
});
