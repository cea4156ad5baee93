/*
 * Tests the animation widgets together with the plain functions behind them. The arithmetic of the
 * progress bar and the ripples is checked directly with numbers; the widgets are rendered and read
 * through roles, labels and inline styles. Animated values are awaited until they reach their end,
 * since the first frame does not show them yet.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '../../theme/theme-provider';
import { ThemeStore } from '../../theme/theme-store';
import { BoxFlipCounter } from './box-flip-counter';
import { FadeInWrapper } from './fade-in-wrapper';
import { ProgressBar } from './progress-bar';
import { fillWeight, progressDurationMs, progressTarget } from './progress-ratio';
import { RipplesAnimation } from './ripples-animation';
import { rippleCircles, rippleColor } from './ripples';

afterEach(cleanup);

describe('progress bar', () => {
  // The edges matter most here: a maximum of 0 gives 0 rather than a division by zero, 15 of 10
  // stops at 1, and -3 is raised to 0.
  it.each([
    [5, 0, 0],
    [0, 10, 0],
    [5_000, 10_000, 0.5],
    [15, 10, 1],
    [-3, 10, 0],
  ])('with value %s of %s aims at %s', (value, maximum, target) => {
    expect(progressTarget(value, maximum)).toBe(target);
  });

  // The cases fit 500 ms plus one for each full thousand: 5,000 gives 505, 300,000 gives 800, and
  // 999 adds nothing.
  it.each([
    [0, 500],
    [5_000, 505],
    [300_000, 800],
    [999, 500],
  ])('runs %s in %s ms', (value, ms) => expect(progressDurationMs(value)).toBe(ms));

  it('truncates the fill weight', () => {
    // Truncating keeps 0.999 at 99, so the bar does not look full before it is; 1.5 is held at
    // 100.
    expect([0.499, 0.5, 0.999, 1.5].map(fillWeight)).toEqual([49, 50, 99, 100]);
  });

  // Looks the element up anew on each call, so the waiting checks read the current DOM.
  const fill = () => document.querySelector<HTMLElement>('[data-fill]')!;

  it('fills to half with the value in XP and MAX at the ends, named by what it measures', async () => {
    render(<ProgressBar value={5_000} maximum={10_000} label="Earned today" />);
    expect(screen.getByRole('progressbar', { name: 'Earned today' })).toBeTruthy();
    expect(screen.getByText('5,000 XP')).toBeTruthy();
    expect(screen.getByText('MAX')).toBeTruthy();
    await waitFor(() => expect(fill().style.flexGrow).toBe('50'));
  });

  it('animates from what it shows to a new value, and never past the maximum', async () => {
    const { rerender } = render(<ProgressBar value={2_000} maximum={10_000} label="Earned" />);
    // Lets the first run finish at 20 before the value changes, so the second run starts from a
    // fill that is really on show.
    await waitFor(() => expect(fill().style.flexGrow).toBe('20'));
    rerender(<ProgressBar value={25_000} maximum={10_000} label="Earned" />);
    await waitFor(() => expect(fill().style.flexGrow).toBe('100'));
    // The value read out is capped as well: 25,000 is reported as the maximum, 10,000.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('10000');
  });

  it('stays empty with a maximum of 0', async () => {
    render(<ProgressBar value={40} maximum={0} label="Earned" />);
    // A fixed wait, because waitFor would pass at once on the initial 0. Small values run for 500
    // ms, so a fill that wrongly grew would show by 600 ms.
    await new Promise((r) => setTimeout(r, 600));
    expect(fill().style.flexGrow).toBe('0');
  });
});

describe('ripples', () => {
  it('starts with the innermost circle at the centre, full, and the outermost at 0.25', () => {
    const circles = rippleCircles(0, 88);
    expect(circles).toHaveLength(4);
    // The list runs from the outermost circle to the innermost. The first is three quarters
    // through its growth: its radius goes by the square root of 3/4, and its opacity is the
    // remaining 1/4.
    expect(circles[0]).toEqual({ radius: 88 * Math.sqrt(3 / 4), opacity: 0.25 });
    expect(circles[3]).toEqual({ radius: 0, opacity: 1 });
  });

  it('grows every circle and fades it as time runs', () => {
    // Half a cycle moves each of the four circles on by 0.5 / 4 = 0.125. The innermost goes from 0
    // to 0.125, and the outermost from 0.75 to 0.875, leaving an opacity of 0.125.
    const later = rippleCircles(0.5, 88);
    expect(later[3]!.radius).toBeCloseTo(88 * Math.sqrt(0.125));
    expect(later[0]!.opacity).toBeCloseTo(0.125);
  });

  it('draws grey 800 in the dark theme and 400 in the light one', () => {
    expect(rippleColor('dark')).toBe(0xff424242);
    expect(rippleColor('light')).toBe(0xffbdbdbd);
    // followSystem is off so that the store's light theme decides the colour, whatever the test
    // environment prefers.
    render(
      <ThemeProvider store={new ThemeStore('light')} followSystem={false}>
        <RipplesAnimation size={176}>
          <span>tap</span>
        </RipplesAnimation>
      </ThemeProvider>,
    );
    expect(document.querySelector('svg')!.getAttribute('fill')).toBe('#bdbdbd');
    expect(document.querySelectorAll('circle')).toHaveLength(4);
  });
});

describe('BoxFlipCounter', () => {
  // Read from the label, since the rolling digits are hidden from assistive technology. Padding
  // applies to the digits without the sign, and 12.7 is cut to 12, not rounded to 13.
  it.each([
    [0, 3, '000'],
    [10, 2, '10'],
    [-5, 1, '-5'],
    [12.7, 1, '12'],
  ])('shows %s with %s whole digits as %s', (value, wholeDigits, label) => {
    render(<BoxFlipCounter value={value} wholeDigits={wholeDigits} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(label);
  });

  it('draws red digits without a colour, and the given colour otherwise', () => {
    const { rerender } = render(<BoxFlipCounter value={1} />);
    expect(screen.getByRole('img').style.color).toBe('var(--color-palette-red)');
    rerender(<BoxFlipCounter value={1} color="var(--color-text)" />);
    expect(screen.getByRole('img').style.color).toBe('var(--color-text)');
  });
});

describe('FadeInWrapper', () => {
  it('starts transparent and fades in once shown', async () => {
    render(
      <FadeInWrapper>
        <p>card</p>
      </FadeInWrapper>,
    );
    // The opacity sits on the wrapper's own element, the parent of the child it was given.
    const box = screen.getByText('card').parentElement!;
    expect(box.style.opacity).toBe('0');
    await waitFor(() => expect(box.style.opacity).toBe('1'));
    expect(box.style.transition).toBe('opacity 250ms linear');
  });
});
