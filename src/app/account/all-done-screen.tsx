import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { gData } from '../../logic/live';
import { useRoute } from '../navigation/navigator-context';
import { textStyle } from '../theme/css';
import { AvatarImage } from '../widgets/image/avatar';
import { CheckIcon } from '../widgets/icons';

/** What the last page of the sign-in and of the referral step says. */
export const WELCOME = 'Done. Welcome to Tarnvale!';

/** How long the success screen stays before it closes its sheet. */
export const ALL_DONE_MS = 1_500;
export const ALL_DONE_REFERRAL_MS = 3_000;

const Referrer = observer(function Referrer() {
  const { sNickname, sProfileUrl } = gData().referralUser.get();
  return (
    <>
      <AvatarImage size={80} url={sProfileUrl} />
      <p style={{ margin: 0, ...textStyle('titleMedium') }}>{`${sNickname}'s Friend`}</p>
    </>
  );
});

/**
 * The success screen that ends sign-in, sign-up and log-out: it closes the sheet that holds it
 * after a while, but only while that sheet is still the top route.
 */
export function AllDoneScreen({
  message,
  referral,
}: {
  readonly message: string;
  readonly referral: boolean;
}) {
  const route = useRoute();
  const shown = referral ? 'Welcome to Tarnvale!' : message;
  useEffect(() => {
    if (!route) return;
    const timer = setTimeout(
      () => {
        if (route.isCurrent) route.navigator?.close(route);
      },
      referral ? ALL_DONE_REFERRAL_MS : ALL_DONE_MS,
    );
    return () => clearTimeout(timer);
  }, [route, referral]);
  return (
    <div className="tv-all-done" data-key="AllDoneScreen" role="status">
      {referral ? (
        <Referrer />
      ) : (
        <div className="tv-all-done__check">
          <CheckIcon size={40} />
        </div>
      )}
      <p style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('headlineSmall') }}>{shown}</p>
    </div>
  );
}
