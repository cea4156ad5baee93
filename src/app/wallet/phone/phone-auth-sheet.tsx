import './phone.css';
import { useEffect, useRef, useState } from 'react';
import type { CountryCode } from 'libphonenumber-js/max';
import { gBD, hasBasedata } from '../../../logic/basedata/store';
import { isMsgException } from '../../../base/error';
import { isDevelopmentStatus } from '../../../logic/info/app-status';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import type { PhoneNumberValue } from '../../../logic/logic/phone-number';
import type { LogEventName } from '../../../logic/analytics/log-event-name';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { showSnackbar } from '../../overlays/styled-snack-bar';
import { tr } from '../../root/app-translation';
import { autoFocusProps } from '../../navigation/auto-focus';
import type { ScreenArgs } from '../../screens';
import { filledButtonStyleFrom } from '../../theme/button-style';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { LoadingElevatedButton } from '../../widgets/loading-button';
import { useLongPress } from '../../widgets/long-press';
import { Pressable } from '../../widgets/pressable';
import { stayOnPage } from '../../widgets/text-field/form';
import { CODE_SECONDS, countdownLabel } from './countdown';
import { showCountryDialog } from './country-dialog';
import { ExplainLines } from './explain-lines';
import { formatTyped, PHONE_MAX_LENGTH, phoneCountries, phoneValue, storedDisplay } from './phone-rules';

const GREEN = filledButtonStyleFrom(colors.green);

/** The error table's message for a server text, or the generic one. */
function errorMessage(key: string): string {
  const rows = hasBasedata() ? gBD().Error : undefined;
  return rows?.get(key)?.sMessage || tr('An error occurred', gData().deviceLocale);
}

function serviceCountries(): string[] {
  if (!hasBasedata()) return [];
  return [...gBD().ServiceCountry.values()].map((c) => c.countryCode);
}

/** The code's countdown: disabled while it runs, then "Retry", which sends again and restarts it. */
export function CountdownTimer({
  onRetry,
  onExpired,
}: {
  readonly onRetry: () => void;
  readonly onExpired: (expired: boolean) => void;
}) {
  const [remaining, setRemaining] = useState(CODE_SECONDS);
  const [run, setRun] = useState(0);
  const expired = useRef(onExpired);
  expired.current = onExpired;
  useEffect(() => {
    expired.current(false);
    let left = CODE_SECONDS;
    const timer = setInterval(() => {
      if (left <= 1) expired.current(true);
      if (left - 1 < 0) return clearInterval(timer);
      left -= 1;
      setRemaining(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);
  const retry = () => {
    onRetry();
    setRemaining(CODE_SECONDS);
    setRun((n) => n + 1);
  };
  return (
    <Pressable
      className="tv-phone__countdown"
      dataKey="CODE_COUNTDOWN"
      onPress={remaining > 0 ? undefined : retry}
      style={
        remaining > 0
          ? textStyle('bodySmall', withOpacity(colors.text, 0.64))
          : { ...textStyle('bodySmall'), textDecoration: 'underline' }
      }
    >
      {countdownLabel(remaining)}
    </Pressable>
  );
}

type Props = ScreenArgs['PhoneAuthSheet'];

/**
 * The phone check: the number, then the texted code; a verified code closes the sheet. Each step
 * starts with the focus in its field, and Enter there is "Next".
 */
export default function PhoneAuthSheet({ title, isUpdatePage, phoneNumber, onSmsAuthbtn }: Props) {
  const ctx = useUiContext();
  const countries = useState(() => phoneCountries(serviceCountries(), gData().deviceLocale.languageCode))[0];
  const stored = phoneNumber ? storedDisplay(phoneNumber.sPhoneNum, phoneNumber.sIsoCode) : null;
  // A stored number the rules reject can be corrected here.
  const editable = !stored?.valid;
  const firstIso = (phoneNumber?.sIsoCode.toUpperCase() || countries[0]?.iso || 'PH') as CountryCode;
  const [iso, setIso] = useState<CountryCode>(firstIso);
  const [text, setText] = useState(stored?.text ?? '');
  const [step, setStep] = useState(0);
  const [code, setCode] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [codeError, setCodeError] = useState('');
  const [codeNotice, setCodeNotice] = useState('');
  const [expired, setExpired] = useState(false);
  const alive = useRef(true);
  const countryButton = useRef<HTMLButtonElement>(null);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const idUser = () => gData().my.user.get().idUser;
  const dispatch = (event: LogEventName) =>
    new AnalyticNotification(event).dispatchWith(ctx.analytics, undefined, { signedID: idUser() });

  const current = (): { value: PhoneNumberValue; valid: boolean } =>
    stored?.valid && phoneNumber
      ? {
          value: {
            phoneNumber: phoneNumber.sPhoneNum,
            dialCode: phoneNumber.sDialCode,
            isoCode: phoneNumber.sIsoCode,
          },
          valid: true,
        }
      : phoneValue(text, iso);

  /** Sends a code; false when refused, or when the number is invalid or was refused before. */
  const sendAuthCode = async (): Promise<boolean> => {
    const { value, valid } = current();
    if (!valid) {
      setPhoneError(errorMessage('invalid phone number'));
      return false;
    }
    if (phoneError) return false;
    try {
      if (isUpdatePage) await gLogic().reqUpdqtePhoneInfo(idUser(), value);
      else await gLogic().reqPhoneAuth(idUser(), value);
    } catch (e) {
      if (!isMsgException(e)) throw e;
      if (alive.current) setPhoneError(errorMessage(e.message));
      return false;
    }
    if (alive.current) dispatch('smsCodeSended');
    return true;
  };

  const verify = async () => {
    try {
      await gLogic().verifyAuthCode(idUser(), current().value, code);
    } catch (e) {
      if (!isMsgException(e)) throw e;
      if (alive.current) setCodeError(errorMessage(e.message));
      return;
    }
    if (!alive.current) return;
    dispatch('smsCodeVerified');
    await ctx.navigator?.maybePop(null);
    if (isUpdatePage) showSnackbar(ctx, 'my-update-phone');
    onSmsAuthbtn?.();
  };

  const next = async () => {
    if (step === 1) return verify();
    if (await sendAuthCode()) {
      setCodeNotice('');
      setStep(1);
    }
  };

  const retry = () => {
    setCodeNotice('');
    sendAuthCode()
      .then((sent) => {
        // A refused resend says so here; the number's own row shows it again after going back.
        if (!sent && alive.current) setCodeNotice(errorMessage('invalid phone number'));
      })
      .catch((e: unknown) => logger.error(['code resend', e]));
  };

  const back = () => {
    if (step === 1) setStep(0);
    else void ctx.navigator?.maybePop(null);
  };

  const devOnly = isDevelopmentStatus();
  const longPress = useLongPress(
    devOnly
      ? () =>
          void gLogic()
            .reqDeleteAuthInfo(idUser())
            .catch((e: unknown) => logger.error(['deleteAuthInfo', e]))
      : undefined,
  );

  const chooseCountry = async () => {
    if (!ctx.navigator) return;
    const chosen = await showCountryDialog(ctx.navigator, countries, iso);
    if (!alive.current) return;
    // Back where the dialog was opened from, whether or not a country was chosen.
    countryButton.current?.focus();
    if (!chosen || chosen === iso) return;
    setIso(chosen);
    // What was typed so far is written again as the new country writes it (a typed "+" kept).
    setText((typed) => formatTyped(typed, chosen));
    setPhoneError('');
  };

  const nextEnabled = step === 0 ? text.trim() !== '' : code.length === 6 && !expired;
  const country = countries.find((c) => c.iso === iso);

  return (
    <form className="tv-phone" data-key="PhoneAuthSheet" data-step={step} noValidate onSubmit={stayOnPage}>
      <header className="tv-phone__header">
        <Button variant="text" label="Back" dataKey="PHONE_BACK" onPress={back}>
          ←
        </Button>
        <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>{title}</h2>
      </header>
      {step === 0 ? (
        <div className="tv-phone__field">
          <label htmlFor="tv-phone-number" style={textStyle('titleSmall')}>
            Phone number
          </label>
          <div className="tv-phone__row">
            <button
              ref={countryButton}
              type="button"
              className="tv-phone__country"
              data-key="PHONE_COUNTRY"
              aria-haspopup="dialog"
              title={country?.name}
              disabled={!editable || countries.length === 0}
              onClick={() => void chooseCountry()}
              style={textStyle('bodySmall')}
            >
              {country ? `${country.iso} ${country.dialCode}` : iso}
            </button>
            <input
              id="tv-phone-number"
              {...autoFocusProps(true)}
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              autoComplete="tel-national"
              maxLength={PHONE_MAX_LENGTH}
              readOnly={!editable}
              value={text}
              aria-invalid={phoneError !== '' || undefined}
              aria-describedby={phoneError ? 'tv-phone-error' : undefined}
              onChange={(e) => {
                setText(formatTyped(e.target.value, iso));
                setPhoneError('');
              }}
              style={textStyle('bodySmall')}
            />
          </div>
          {phoneError && (
            <p
              id="tv-phone-error"
              role="alert"
              className="tv-phone__error"
              style={textStyle('bodySmall', colors.error)}
            >
              {phoneError}
            </p>
          )}
        </div>
      ) : (
        <div className="tv-phone__field">
          <label htmlFor="tv-phone-code" style={textStyle('titleSmall')}>
            Verification code
          </label>
          <div className="tv-phone__row">
            <input
              id="tv-phone-code"
              autoFocus
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="Please enter the verification code."
              maxLength={6}
              value={code}
              aria-invalid={codeError !== '' || undefined}
              onChange={(e) => {
                setCode(e.target.value.replace(/[^0-9]/g, '').slice(0, 6));
                setCodeError('');
              }}
              style={textStyle('bodySmall')}
            />
            <CountdownTimer onRetry={retry} onExpired={setExpired} />
          </div>
          {(codeError || codeNotice) && (
            <p role="alert" className="tv-phone__error" style={textStyle('bodySmall', colors.error)}>
              {codeError || codeNotice}
            </p>
          )}
        </div>
      )}
      <ExplainLines type={isUpdatePage ? 'update' : 'payment'} />
      <div className="tv-phone__next" {...(longPress ?? {})}>
        <LoadingElevatedButton
          onPressed={nextEnabled ? next : null}
          style={GREEN}
          type="submit"
          dataKey="PHONE_NEXT"
        >
          Next
        </LoadingElevatedButton>
      </div>
    </form>
  );
}
