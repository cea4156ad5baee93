import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CountryCode } from 'libphonenumber-js/max';
import { DialogRoute } from '../../navigation/modal-routes';
import { useRoute } from '../../navigation/navigator-context';
import type { NavigatorStore } from '../../navigation/navigator-store';
import { colors, textStyle, withOpacity } from '../../theme/css';
import type { PhoneCountry } from './phone-rules';

/** The dialog's name, and the label of its search box. */
const TITLE = 'Countries';

interface CountryDialogProps {
  readonly countries: readonly PhoneCountry[];
  readonly selected: CountryCode;
}

/** The offered countries, in the order given; choosing one closes the dialog with it. */
const CountryDialog = observer(function CountryDialog({ countries, selected }: CountryDialogProps) {
  const route = useRoute();
  const current = useRef<HTMLButtonElement>(null);
  // Once the dialog takes input, the chosen country takes the focus, so the keyboard (Escape
  // included) starts from it; a dialog on its way out leaves the focus where its opener put it.
  const shown = route?.phase === 'shown' && route.navigator?.top === route;
  useEffect(() => {
    if (shown) current.current?.focus();
  }, [shown]);
  const choose = (iso: CountryCode) => route?.navigator?.close(route, iso);
  return (
    <div
      className="tv-country-dialog"
      data-key="CountryDialog"
      style={{ background: colors.surface, borderRadius: 16, boxShadow: 'none' }}
    >
      <label className="tv-country-dialog__search">
        <span style={textStyle('headlineSmall', colors.text)}>{TITLE}</span>
        {/* Searching is not offered: the box stands as the dialog's heading. */}
        <input type="search" disabled style={textStyle('headlineSmall', colors.text)} />
      </label>
      <ul className="tv-country-dialog__list">
        {countries.map((c) => (
          <li key={c.iso}>
            <button
              ref={c.iso === selected ? current : undefined}
              type="button"
              className="tv-country-dialog__country"
              data-key={`COUNTRY_${c.iso}`}
              aria-current={c.iso === selected || undefined}
              onClick={() => choose(c.iso)}
              style={textStyle('bodySmall', colors.text)}
            >
              <span>{c.name}</span>
              <span style={textStyle('bodySmall', withOpacity(colors.text, 0.64))}>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Shows the country dialog over the navigator; completes with the chosen country, or null when
 * it was left without a choice (Escape, a tap outside).
 */
export function showCountryDialog(
  navigator: NavigatorStore,
  countries: readonly PhoneCountry[],
  selected: CountryCode,
): Promise<CountryCode | null> {
  return navigator.push(
    new DialogRoute<CountryCode>(<CountryDialog countries={countries} selected={selected} />, {
      label: TITLE,
    }),
  );
}
