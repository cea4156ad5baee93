/** The analytics events, by member name. */
export const LogEventName = [
  'agreeDisclaimer',
  'block',
  'cancel',
  'changeFilter',
  'changeOption',
  'changeSort',
  'changeTab',
  'delete',
  'dismissSnackbar',
  'enterBanner',
  'enterTokenCard',
  'enterTrendGame',
  'follow',
  'interact',
  'like',
  'missionCheckedIn',
  'missionCompleted',
  'missionEntered',
  'missionRewarded',
  'missionStarted',
  'open',
  'pageRouteStackExceeded',
  'peekTooltip',
  'post',
  'purchaseCanceled',
  'purchaseProcessed',
  'refresh',
  'report',
  'selectSearched',
  'selectTab',
  'signinEnded',
  'signinStarted',
  'signupAgreed',
  'signupEnded',
  'signupPasswordConfirmed',
  'signupPasswordSet',
  'signupStarted',
  'smsCodeSended',
  'smsCodeVerified',
  'tap',
  'tapButton',
  'tapBuy',
  'tapSystemNotification',
  'tapTag',
  'tapTokenListTile',
  'tapTry',
  'unfollow',
  'unlike',
  'withdrawalEnded',
  'withdrawalStarted',
] as const;
/**
 * Derived from the list, so adding a name there extends the type, and a misspelt event is a type
 * error.
 */
export type LogEventName = (typeof LogEventName)[number];

/**
 * Filled on first use of each event and never emptied; it can hold no more entries than there are
 * event names.
 */
const keys = new Map<LogEventName, string>();

/** The event key sent to the service: each capital becomes "_" and its lower case (tapButton: tap_button). */
export function asKey(event: LogEventName): string {
  let key = keys.get(event);
  if (key === undefined) {
    // Each capital is replaced on its own: `smsCodeSended` gives `sms_code_sended`, and `tap`
    // passes unchanged. A name starting with a capital would get a leading "_", and two capitals
    // in a row would each get their own.
    key = event.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    keys.set(event, key);
  }
  return key;
}
