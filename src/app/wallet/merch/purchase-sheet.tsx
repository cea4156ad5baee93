import { useState } from 'react';
import { MerchManager } from '../../../domain/shop/merch-manager';
import { isMsgException } from '../../../base/error';
import { logger } from '../../../base/log/logger';
import { isOutcomeUnknown } from '../../../logic/protocol/event-protocol';
import { isDevelopmentStatus } from '../../../logic/info/app-status';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { SOLD_OUT, type PTShopMerch } from '../../../logic/protocol/records/shop';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { AnalyticRelay } from '../../analytics/analytic-scope';
import { landingPageController } from '../../navigation/home-sub-route';
import { SheetRoute } from '../../navigation/modal-routes';
import { useLeaveChecks } from '../../navigation/leave-checks';
import { navigatorOf, NO_NAVIGATOR } from '../../navigation/nav-push';
import { filledButtonStyleFrom } from '../../theme/button-style';
import { colors, textStyle } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { SendIcon } from '../../widgets/icons';
import { LoadingElevatedButton, LoadingFilledButton } from '../../widgets/loading-button';
import { LoadingView } from '../../widgets/progress';
import { WarningBox } from '../../widgets/small-marks';
import { coinsUsed, lostPurchaseMade } from './lost-purchase';
import { merchTitle, priceRow } from './merch-page';

const GREEN = filledButtonStyleFrom(colors.green);
/** The result of a failure that carries no server text. */
export const PURCHASE_ERROR = 'error';

/**
 * `checking` while a lost result is read again, `unconfirmed` once a few reads could not tell
 * (the reads go on), `notMade` when a read found nothing taken.
 */
export type PurchaseOutcome = 'success' | 'soldOut' | 'error' | 'checking' | 'unconfirmed' | 'notMade';

/** What a purchase came to, from its error text: none is success, "sold out" exactly is sold out. */
export function purchaseOutcome(errorText: string): 'success' | 'soldOut' | 'error' {
  if (errorText === '') return 'success';
  return errorText === SOLD_OUT ? 'soldOut' : 'error';
}

/** The error text of a failed purchase request: the server's text, else the generic error. */
export function purchaseErrorText(error: unknown): string {
  return isMsgException(error) && error.message ? error.message : PURCHASE_ERROR;
}

const RESULT = {
  success: {
    title: 'Voucher Purchase',
    emoji: '🎁',
    heading: 'Purchase complete!',
    text: 'Your purchase has been successfully processed.\nIt will take 3-5 days for the voucher to be dispatched. How about sharing your purchase in\nthe Talk Tab to show it off?',
  },
  soldOut: {
    title: 'Sold out',
    emoji: '🕳',
    heading: 'Sold Out',
    text: 'This voucher is sold out.\nPlease try other items.',
  },
  error: {
    title: 'Error Occurred',
    emoji: '\u{1F4A5}\uFE0F',
    heading: 'An error occurred.',
    text: 'Something went wrong\nPlease try again.',
  },
  checking: {
    title: 'Checking Purchase',
    emoji: '\u23F3',
    heading: 'Checking your purchase...',
    text: 'The connection was lost before the answer came.\nPlease wait while we check your balance.',
  },
  unconfirmed: {
    title: 'Checking Purchase',
    emoji: '\u23F3',
    heading: 'We could not confirm your purchase yet.',
    text: 'Check your balance before you buy again.\nWe will keep checking while this is open.',
  },
  notMade: {
    title: 'Not Purchased',
    emoji: '🕳',
    heading: 'No XP was used.',
    text: 'The connection was lost before your purchase went through.\nPlease try again.',
  },
} as const;

/** What the result sheet shows: the outcome, and the error text behind it. */
interface PurchaseResult {
  readonly outcome: PurchaseOutcome;
  readonly errorText: string;
}

const resultOf = (errorText: string): PurchaseResult => ({ outcome: purchaseOutcome(errorText), errorText });

function PurchaseResultSheet({ outcome, errorText }: PurchaseResult) {
  const ctx = useUiContext();
  const [showRawError] = useState(() => isDevelopmentStatus());
  const r = RESULT[outcome];
  const close = () => void ctx.navigator?.maybePop(null);
  const backToShop = () => {
    close();
    void MerchManager.instance.reset();
  };
  const toTalk = () => {
    ctx.navigator?.popUntil((route) => route.navigator?.entries[0] === route);
    landingPageController().changeTalkTabIndex();
  };
  return (
    <div className="tv-purchase" data-key="PurchaseResultSheet" data-outcome={outcome}>
      <div className="tv-purchase__title">
        <SendIcon size={20} />
        <h2 style={{ margin: 0, ...textStyle('titleLarge') }}>{r.title}</h2>
      </div>
      <div className="tv-purchase__emoji" aria-hidden>
        {r.emoji}
      </div>
      <h3 style={{ margin: 0, ...textStyle('headlineSmall') }}>
        {outcome === 'error' && showRawError ? errorText : r.heading}
      </h3>
      <p style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('bodyMedium') }}>{r.text}</p>
      <div className="tv-purchase__buttons">
        {outcome === 'success' ? (
          <>
            <Button variant="elevated" onPress={close}>
              Close
            </Button>
            <Button variant="filled" style={GREEN} onPress={toTalk}>
              Talk tab
            </Button>
          </>
        ) : outcome === 'checking' ? (
          // Nothing to press until the read shows whether the coins were taken.
          <LoadingView />
        ) : outcome === 'unconfirmed' ? (
          // A way out, but none back to the purchase: the reads go on while the sheet is open.
          <Button variant="elevated" onPress={close}>
            Close
          </Button>
        ) : (
          <Button variant="filled" style={GREEN} onPress={backToShop}>
            {outcome === 'soldOut' ? 'Go to shop' : 'Tap to retry'}
          </Button>
        )}
      </div>
    </div>
  );
}

function PurchaseBottomSheet({ merch }: { readonly merch: PTShopMerch }) {
  const ctx = useUiContext();
  const [done, setDone] = useState<PurchaseResult | null>(null);
  const [running, setRunning] = useState(false);
  const leaveChecks = useLeaveChecks();
  if (done !== null) return <PurchaseResultSheet {...done} />;

  const idUser = gData().my.user.get().idUser;
  const purchase = async () => {
    setRunning(true);
    // Back and Escape are refused, not put off, while the purchase runs: its outcome must show.
    const stay = leaveChecks?.add(() => false);
    const usedBefore = coinsUsed();
    let result = resultOf('');
    try {
      await gLogic().reqPurchase(merch.idMerch, idUser);
    } catch (e) {
      result = resultOf(purchaseErrorText(e));
      // The server may have taken the coins: no failure, and no way to buy again, before the read.
      if (isOutcomeUnknown(e)) {
        setDone({ outcome: 'checking', errorText: '' });
        const made = await lostPurchaseMade(merch.iPriceXp, usedBefore, {
          wanted: () => ctx.mounted,
          unconfirmed: () => {
            // Back and Escape close the sheet from now on, as its Close does.
            stay?.();
            setDone({ outcome: 'unconfirmed', errorText: '' });
          },
        }).catch((failure: unknown) => void logger.error(['purchase check', failure]));
        if (made === null) return;
        if (made === true) result = resultOf('');
        else if (made === false) result = { outcome: 'notMade', errorText: result.errorText };
      }
    } finally {
      stay?.();
    }
    new AnalyticNotification('purchaseProcessed', { result: result.errorText || 'success' }).dispatchWith(
      ctx.analytics,
      undefined,
      { signedID: idUser },
    );
    setRunning(false);
    setDone(result);
  };
  const cancel = () => {
    new AnalyticNotification('purchaseCanceled').dispatchWith(ctx.analytics, undefined, { signedID: idUser });
    void ctx.navigator?.maybePop(null);
  };
  return (
    <div className="tv-purchase" data-key="PurchaseBottomSheet">
      {merchTitle(merch)}
      {priceRow(merch)}
      <WarningBox>
        <span style={textStyle('bodyMedium', colors.orange)}>Would you like to purchase this voucher?</span>
      </WarningBox>
      <div className="tv-purchase__buttons">
        {/* Inert while the purchase runs: its outcome must show, never be lost behind a closed sheet. */}
        <LoadingElevatedButton onPressed={running ? null : cancel} progress={null}>
          Cancel
        </LoadingElevatedButton>
        <LoadingFilledButton onPressed={purchase} style={GREEN} dataKey="PURCHASE_CONFIRM">
          Purchase
        </LoadingFilledButton>
      </div>
    </div>
  );
}

/** The confirmation of a purchase, then its result, in a sheet that only its buttons close. */
export const PurchaseSheet = {
  open(ctx: UiContext, merch: PTShopMerch): Promise<unknown> {
    const navigator = navigatorOf(ctx);
    if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
    return navigator.push(
      new SheetRoute(
        <AnalyticRelay to={ctx.analytics} name="PurchaseBottomSheet">
          <PurchaseBottomSheet merch={merch} />
        </AnalyticRelay>,
        { draggable: false, barrierDismissible: false, label: 'Purchase' },
      ),
    );
  },
};
