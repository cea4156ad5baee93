import './phone.css';
import { useEffect, useRef, useState } from 'react';
import type { CountryCode } from 'libphonenumber-js/max';
import { gBD, hasBasedata } from '../../../logic/basedata/store';
import { isMsgException } from '../../../base/error';
import { isDevelopmentStatus } from '../../../logic/info/app-status';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import { phoneFields, type PhoneNumberValue } from '../../../logic/logic/phone-number';
import { answeredBy } from '../../../logic/net/read-again';
import { isOutcomeUnknown } from '../../../logic/protocol/event-protocol';
import type { LogEventName } from '../../../logic/analytics/log-event-name';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { lostTexts, NOT_MADE_TEXT, sendOnce, sessionRead } from '../../overlays/lost-result';
import { showSnackbar } from '../../overlays/styled-snack-bar';
import { tr } from '../../root/app-translation';
import { autoFocusProps } from '../../navigation/auto-focus';
import type { ScreenArgs } from '../../screens';
import { filledButtonStyleFrom } from '../../theme/button-style';
import { colors, textStyle } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { LoadingElevatedButton } from '../../widgets/loading-button';
import { useLongPress } from '../../widgets/long-press';
import { stayOnPage } from '../../widgets/text-field/form';
import { CountdownTimer } from './countdown-timer';
import { showCountryDialog } from './country-dialog';
import { ExplainLines } from './explain-lines';
import { formatTyped, PHONE_MAX_LENGTH, phoneCountries, phoneValue, storedDisplay } from './phone-rules';

const GREEN = filledButtonStyleFrom(colors.green);

const genericError = () => tr('An error occurred', gData().deviceLocale);

/** The error table's message for a server text, or the generic one. */
function errorMessage(key: string): string {
  const rows = hasBasedata() ? gBD().Error : undefined;
  return rows?.get(key)?.sMessage || genericError();
}

/** A send of the code: done (perhaps, said by `notice`), or refused with the message that says why. */
type SendOutcome =
  { readonly sent: true; readonly notice?: string } | { readonly sent: false; readonly refusal: string };

const LOST_PHONE = lostTexts('Checking your phone number...', 'your phone number');
/** Said under the code when the send of a code lost its result: the text message may still come. */
const CODE_MAY_COME = 'Connection lost. If no code arrives, go back and send it again.';
/**
 * Said when the check of a code for the number already held lost its result: nothing on the
 * server tells whether it took the code, which it takes only once.
 */
const CODE_CHECK_LOST = 'Connection lost. Try the code again; if it is refused, ask for a new one.';

function serviceCountries(): string[] {
  if (!hasBasedata()) return [];
  return [...gBD().ServiceCountry.values()].map((c) => c.countryCode);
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
  const codeField = useRef<HTMLInputElement>(null);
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

  /** Sends a code; refused when the server refuses, or when the number is invalid or was refused before. */
  const sendAuthCode = async (): Promise<SendOutcome> => {
    const { value, valid } = current();
    if (!valid) {
      const refusal = errorMessage('invalid phone number');
      setPhoneError(refusal);
      return { sent: false, refusal };
    }
    if (phoneError) return { sent: false, refusal: phoneError };
    try {
      if (isUpdatePage) await gLogic().reqUpdqtePhoneInfo(idUser(), value);
      else await gLogic().reqPhoneAuth(idUser(), value);
    } catch (e) {
      // Nothing tells whether a text message went: the code's field is shown, with what to do if none comes.
      if (isOutcomeUnknown(e)) return { sent: true, notice: CODE_MAY_COME };
      if (!isMsgException(e)) throw e;
      const refusal = answeredBy(e) ? errorMessage(e.message) : NOT_MADE_TEXT;
      if (alive.current) setPhoneError(refusal);
      return { sent: false, refusal };
    }
    if (alive.current) dispatch('smsCodeSended');
    return { sent: true };
  };

  /**
   * Checks the code. One that registers a number, its result lost, is read back from the session,
   * whose record then holds the number; for the number already held there is nothing to read.
   */
  const verify = async () => {
    const { value } = current();
    const { sDialCode, sPhoneNum } = phoneFields(value);
    const held = () => gData().user.sDialCode === sDialCode && gData().user.sPhoneNum === sPhoneNum;
    const send = () => gLogic().verifyAuthCode(idUser(), value, code);
    const registers = !held();
    try {
      if (registers) await sendOnce(ctx, LOST_PHONE, send, sessionRead(held));
      else await send();
    } catch (e) {
      if (!isMsgException(e)) throw e;
      const lost = registers ? NOT_MADE_TEXT : CODE_CHECK_LOST;
      if (alive.current) setCodeError(answeredBy(e) ? errorMessage(e.message) : lost);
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
    const outcome = await sendAuthCode();
    if (outcome.sent && alive.current) {
      setCodeNotice(outcome.notice ?? '');
      setStep(1);
    }
  };

  /** A resend from the countdown: true when a new code was sent, so the countdown starts over. */
  const retry = async (): Promise<boolean> => {
    setCodeNotice('');
    let outcome: SendOutcome;
    try {
      outcome = await sendAuthCode();
    } catch (e) {
      logger.error(['code resend', e]);
      outcome = { sent: false, refusal: genericError() };
    }
    // A refused resend says why here; the number's own row shows it again after going back.
    if (alive.current) setCodeNotice(outcome.sent ? (outcome.notice ?? '') : outcome.refusal);
    return outcome.sent;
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
              ref={codeField}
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
            <CountdownTimer onRetry={retry} onExpired={setExpired} focusAfterResend={codeField} />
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
