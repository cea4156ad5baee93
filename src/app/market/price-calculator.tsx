import './price-calculator.css';
import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { gLogic } from '../../logic/logic/g-logic';
import type { PTTokenExchangeRate } from '../../logic/protocol/records/token';
import type { Token } from '../../domain/model/token';
import exchangeIcon from '../assets/icons/exchange.svg?raw';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { colors, textStyle } from '../theme/css';
import { useUiContext } from '../ui-context';
import { Throttle } from '../../logic/util/throttle';
import { ItemBox } from '../widgets/sections/item-box';
import { SvgAsset } from '../widgets/svg-asset';
import { smallImage } from './small-image';
import {
  convertRows,
  defaultAmount,
  dropLeadingZeros,
  filterCalcInput,
  shownCaret,
  textCaret,
  twoDecimals,
  withCommas,
} from './price-calc';
import { animateScroll } from './scroll-animation';

/** Where the Price tab scrolls to when a calculator row takes the focus: above the keyboard. */
export const CALC_SCROLL_OFFSET = 760;

let throttle: Throttle | undefined;

/** The one throttle of the Price tab's interaction events (chart peeks and calculator input): one a second. */
export function priceTabThrottle(): Throttle {
  return (throttle ??= new Throttle(1000));
}

function RowLabel({ text, imgUrl, avatar }: { text: string; imgUrl?: string; avatar?: ReactNode }) {
  return (
    <span
      style={{
        position: 'absolute',
        left: 12,
        top: '50%',
        transform: 'translateY(-50%)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        pointerEvents: 'none',
        ...textStyle('titleMedium', colors.onSurface),
      }}
    >
      {smallImage(imgUrl, { child: avatar, dimension: 24 })}
      {text}
    </span>
  );
}

/** The US-dollar row's picture: a coin with a dollar sign on green. */
function DollarLogo() {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background: colors.green,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 18,
          height: 18,
          borderRadius: '50%',
          background: colors.onPrimary,
          color: colors.green,
          fontSize: 13,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        $
      </span>
    </span>
  );
}

function ExchangeBadge({ at }: { at: string }) {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        top: at,
        left: '50%',
        width: 24,
        height: 24,
        transform: 'translate(-50%, -50%)',
        borderRadius: '50%',
        background: colors.onBackground,
        color: colors.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <SvgAsset svg={exchangeIcon} width={12} height={12} />
    </span>
  );
}

interface CalcRowProps {
  readonly index: number;
  readonly text: string;
  readonly hint: string;
  readonly label: ReactNode;
  readonly name: string;
  readonly onEdit: (index: number, text: string) => void;
}

/**
 * One amount: the text holds no commas, the field shows them, and the caret steps over digits
 * only (a caret between a digit and its comma stands after the comma).
 */
function CalcRow({ index, text, hint, label, name, onEdit }: CalcRowProps) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const shown = withCommas(text);

  useLayoutEffect(() => {
    const el = input.current;
    const at = caret.current;
    caret.current = null;
    if (!el || at === null || document.activeElement !== el) return;
    const place = shownCaret(text, at);
    el.setSelectionRange(place, place);
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.target.value;
    const typed = value.replace(/,/g, '');
    const at = textCaret(value, e.target.selectionStart ?? value.length);
    const kept = filterCalcInput(text, typed);
    if (kept === text && typed !== text) {
      // A refused edit leaves the text and puts the caret back where it stood.
      caret.current = Math.min(at, text.length);
      e.target.value = shown;
      e.target.setSelectionRange(shownCaret(text, caret.current), shownCaret(text, caret.current));
      return;
    }
    const next = dropLeadingZeros(kept);
    // Dropped zeros leave no place for the old caret: it goes to the end.
    caret.current = next === kept ? Math.min(at, next.length) : next.length;
    onEdit(index, next);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const { selectionStart: start, selectionEnd: end } = el;
    if (start === null || start !== end) return;
    const place = shownCaret(text, textCaret(el.value, start));
    if (place !== start) el.setSelectionRange(place, place);
  };

  return (
    <ItemBox height={76} dataKey={`CALC_ROW ${index}`}>
      <input
        ref={input}
        className="tv-calc-input"
        value={shown}
        placeholder={hint}
        inputMode="decimal"
        autoComplete="off"
        aria-label={name}
        onChange={onChange}
        onSelect={onSelect}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: '0 16px 0 120px',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'end',
          ...textStyle('headlineSmall'),
        }}
      />
      {label}
    </ItemBox>
  );
}

export interface PriceCalculatorProps {
  readonly token: Token;
  readonly governanceToken: Token;
  readonly exchangeRate: PTTokenExchangeRate;
  /** The Price tab's scroll box, brought to the calculator when a row takes the focus. */
  readonly scroller: () => HTMLElement | null;
}

/**
 * "Today's Rates": amounts of the token, its game's governance token and US dollars; typing in
 * one row fills the others at the rates of the last build (the live price for dollars).
 */
export const PriceCalculator = observer(function PriceCalculator({
  token,
  governanceToken,
  exchangeRate,
  scroller,
}: PriceCalculatorProps) {
  const ctx = useUiContext();
  const [texts, setTexts] = useState<readonly string[]>(['', '', '']);
  const price = gLogic().getToken(token.idToken).get().fPrice;
  const rates = [1, exchangeRate.fGovernanceTokenExchangeRate, price];
  const amount = defaultAmount(price);
  const hints = [String(amount), twoDecimals(rates[1]! * amount), twoDecimals(rates[2]! * amount)];

  const onEdit = (index: number, text: string) => {
    priceTabThrottle().call(() =>
      new AnalyticNotification('interact').dispatchWith(ctx.analytics, 'Calculator'),
    );
    setTexts(convertRows(text, index, rates));
  };

  const onFocus = () => {
    const el = scroller();
    if (el) void animateScroll(el, 'top', CALC_SCROLL_OFFSET, 125);
  };

  const rows: { name: string; label: ReactNode }[] = [
    { name: token.sName, label: <RowLabel text={token.sName} imgUrl={token.sLogoUrl} /> },
    {
      name: governanceToken.sName,
      label: <RowLabel text={governanceToken.sName} imgUrl={governanceToken.sLogoUrl} />,
    },
    { name: 'USD', label: <RowLabel text="USD" avatar={<DollarLogo />} /> },
  ];

  return (
    <div
      data-key="CALCULATOR"
      onFocus={onFocus}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 4, width: '100%' }}
    >
      {rows.map((row, i) => (
        <CalcRow
          key={i}
          index={i}
          text={texts[i] ?? ''}
          hint={hints[i] ?? ''}
          label={row.label}
          name={row.name}
          onEdit={onEdit}
        />
      ))}
      <ExchangeBadge at="33.333%" />
      <ExchangeBadge at="66.667%" />
    </div>
  );
});
