/*
 * Shows one shop item: a scrolling part with its picture, two documents and link, above a bottom
 * bar with the price and the buy button. The item comes from an observable holder and may be null
 * at first, so the parts that need it appear once it is there. Scroll direction folds or unfolds
 * the price panel through state that the page owns and hands to the bar. Buying doesn't happen
 * here: a tap on the enabled button with the panel unfolded goes to the phone check passed in
 * through the actions.
 */
import './merch.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import xpCoinIcon from '../../assets/icons/xp_coin.svg?raw';
import { MerchManager } from '../../../domain/shop/merch-manager';
import { CommonService } from '../../../domain/service/common-service';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { Debounce } from '../../../logic/util/throttle';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { launchWebView } from '../../links/launch-web-view';
import { BackDownButton } from '../../navigation/back-down-button';
import { MerchPolicyBtn } from '../../policy';
import { EnterAccountScreen, type StoredPhoneNumber } from '../../screens';
import { filledButtonStyleFrom } from '../../theme/button-style';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { Button } from '../../widgets/button';
import { DocumentMarkdown } from '../../widgets/markdown';
import { ImageBox } from '../../widgets/media/image-box';
import { Pressable } from '../../widgets/pressable';
import { LoadingView } from '../../widgets/progress';
import { WarningBox } from '../../widgets/small-marks';
import { SvgAsset } from '../../widgets/svg-asset';
import { buyButtonState, isWebLink } from './buy-button';

/** Scroll events closer together than this are one gesture for the price panel. */
const PANEL_DEBOUNCE_MS = 125;
const GREEN = filledButtonStyleFrom(colors.green);

/** A document of the item, shown over the item's own text (or the loading view) until it arrives. */
function MerchDocument({
  load,
  fallback,
  faint = false,
}: {
  readonly load: () => Promise<string>;
  /**
   * An empty text here means there is nothing to show meanwhile, so the loading view takes its
   * place.
   */
  readonly fallback: string;
  readonly faint?: boolean;
}) {
  // Null means still loading. An empty string means the load ended with no text or failed, and
  // then nothing is drawn, not even the fallback.
  const [doc, setDoc] = useState<string | null>(null);
  // The page passes a new arrow function on every render. Keeping the first one holds the effect's
  // dependency steady; with load itself as the dependency, each render of the page would fetch the
  // document again.
  const [loader] = useState(() => load);
  useEffect(() => {
    // Cleared on unmount, so a result that arrives late no longer sets state.
    let alive = true;
    loader()
      .then((text) => alive && setDoc(text))
      .catch((e: unknown) => {
        logger.error(['merch document', e]);
        // Leaves the waiting state after a failure; otherwise a document without a fallback would
        // show the loading view for good.
        if (alive) setDoc('');
      });
    return () => {
      alive = false;
    };
  }, [loader]);
  let content: ReactNode;
  if (doc === null) content = fallback ? <DocumentMarkdown>{fallback}</DocumentMarkdown> : <LoadingView />;
  else content = doc ? <DocumentMarkdown>{doc}</DocumentMarkdown> : null;
  return (
    <div className="tv-merch__doc" style={faint ? { opacity: 0.82 } : undefined}>
      {content}
    </div>
  );
}

function LinkLine({ merch }: { readonly merch: PTShopMerch }) {
  // The same field serves as the fallback text of both documents, so it may hold prose instead of
  // an address. That is why the scheme is checked before the line becomes tappable.
  const link = merch.sMerchInfo;
  return (
    <div className="tv-merch__link">
      <p style={{ margin: 0, ...textStyle('bodyMedium') }}>For detail please tap the following link.</p>
      <Pressable
        className="tv-merch__link-text"
        dataKey="MERCH_LINK"
        style={{ ...textStyle('bodyMedium', colors.blue), fontWeight: 700, textDecoration: 'underline' }}
        onPress={
          // Only a web address opens; any other text is shown and left alone.
          isWebLink(link)
            ? () => void launchWebView(link).catch((e: unknown) => logger.error(['merch link', e]))
            : undefined
        }
      >
        {link}
      </Pressable>
    </div>
  );
}

export function priceRow(merch: PTShopMerch) {
  return (
    <div className="tv-merch__price-row">
      <SvgAsset svg={xpCoinIcon} width={28} height={28} />
      <span style={textStyle('titleLarge')}>{`${NumberText.toDecimalPattern(merch.iPriceXp)} XP`}</span>
    </div>
  );
}

export function merchTitle(merch: PTShopMerch) {
  return (
    <>
      <span style={textStyle('labelLarge', withOpacity(colors.text, 0.82))}>{merch.sBrand}</span>
      <span style={textStyle('headlineSmall')}>{merch.sName}</span>
    </>
  );
}

export interface BuyActions {
  /** The step between the buy button and the purchase: the phone check. */
  readonly openPhoneAuth: (ctx: UiContext, merch: PTShopMerch) => void;
}

/**
 * Has two faces: without a sign-in it offers only the sign-up button, and with one it shows the
 * price panel and the buy button. The buy button stays visible and disabled while the item is
 * loading.
 */
const BottomBar = observer(function BottomBar({
  merch,
  expanded,
  onExpand,
  actions,
}: {
  readonly merch: PTShopMerch | null;
  readonly expanded: boolean;
  /**
   * The page owns the expanded state, because its scrolling changes it too; the bar can only ask
   * for the panel back.
   */
  readonly onExpand: () => void;
  readonly actions: BuyActions;
}) {
  const ctx = useUiContext();
  const data = gData();
  if (!data.hasSignin)
    return (
      <div className="tv-merch__bottom" style={{ background: colors.background }}>
        <Button
          variant="filled"
          style={GREEN}
          dataKey="MERCH_SIGN_UP"
          onPress={() => void EnterAccountScreen.open(ctx)}
        >
          Sign up
        </Button>
      </div>
    );
  const user = data.my.user.get();
  // Worked out again on each render from the current user record, so a changed balance can enable
  // the button or bring up the warning. At a price of 500, a balance of 499 disables it and 500
  // enables it.
  const state = buyButtonState(merch, user.iCurrentBalance);
  const tap = () => {
    // The button is already off without an item; this check also narrows the type for the calls
    // below.
    if (!merch) return;
    // A folded panel comes back first, so the price is seen before the purchase starts.
    if (!expanded) return onExpand();
    // Sent before the phone check opens, so it records taps on the button, not finished purchases.
    // A tap that only unfolds the panel isn't recorded.
    new AnalyticNotification('tapBuy', { idMerch: merch.idMerch }).dispatchWith(ctx.analytics, undefined, {
      signedID: user.idUser,
    });
    actions.openPhoneAuth(ctx, merch);
  };
  return (
    <div className="tv-merch__bottom" style={{ background: colors.background }}>
      {merch && (
        <div className="tv-merch__panel" data-expanded={expanded || undefined} data-key="MERCH_PANEL">
          {merchTitle(merch)}
          {priceRow(merch)}
          {state.notEnough && (
            <WarningBox>
              <span style={textStyle('bodyMedium', colors.orange)}>You don&apos;t have enough XP.</span>
            </WarningBox>
          )}
        </div>
      )}
      <Button variant="filled" style={GREEN} dataKey="MERCH_BUY" onPress={state.enabled ? tap : null}>
        {state.label}
      </Button>
    </div>
  );
});

/** One item's page: its picture, documents and link, with the price and the buy button below. */
export const MerchPage = observer(function MerchPage({
  idMerch,
  actions,
}: {
  readonly idMerch: number;
  readonly actions: BuyActions;
}) {
  // The holder is fetched once, at mount. Reading it in the next line, inside an observer, renders
  // the page again when the item arrives or changes.
  const [box] = useState(() => MerchManager.instance.getMerch(idMerch));
  const merch = box.get();
  const [expanded, setExpanded] = useState(true);
  const [debounce] = useState(() => new Debounce(PANEL_DEBOUNCE_MS));
  // A ref rather than state, since remembering the offset must not cause a render on every scroll
  // event.
  const lastTop = useRef(0);
  // Disposes of the debounce together with the page.
  useEffect(() => () => debounce.dispose(), [debounce]);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    // Compared before lastTop is overwritten below. Going from 200 to 240 gives false and folds
    // the panel; going from 240 back to 230 gives true and unfolds it.
    const up = top < lastTop.current;
    // An event that leaves the vertical offset unchanged has no direction; without this return it
    // would count as scrolling down and fold the panel.
    if (top === lastTop.current) return;
    lastTop.current = top;
    debounce.call(() => setExpanded(up));
  };

  // The documents mount only once the item is there, so their loads start then and their fallback
  // text is already known. The bottom bar is mounted from the start and copes with a null item
  // itself.
  return (
    <AnalyticScope name="MerchDetail" root>
      <div className="tv-merch" data-key="MerchPage">
        <div className="tv-merch__scroll" onScroll={onScroll} role="region" aria-label="Item">
          <header className="tv-merch__bar" style={{ background: colors.background }}>
            <BackDownButton />
            <span style={{ flex: 1 }} />
            <MerchPolicyBtn />
          </header>
          <div className="tv-merch__body">
            <ImageBox
              url={merch?.sImageUrl || null}
              builder={(card) => (
                <div className="tv-merch__image" style={{ borderColor: withOpacity(colors.outline, 0.32) }}>
                  {card}
                </div>
              )}
            />
            {merch && (
              <>
                <MerchDocument
                  load={() => CommonService.instance.fetchMerchDesc(idMerch)}
                  fallback={merch.sMerchInfo}
                />
                <LinkLine merch={merch} />
                <MerchDocument
                  load={() => CommonService.instance.fetchMerchPrecaution(idMerch)}
                  fallback={merch.sMerchInfo}
                  faint
                />
              </>
            )}
            <div className="tv-merch__spacer" />
          </div>
        </div>
        <BottomBar merch={merch} expanded={expanded} onExpand={() => setExpanded(true)} actions={actions} />
      </div>
    </AnalyticScope>
  );
});

/** The member's stored number, or none when no number is stored. */
export function storedPhoneNumber(): StoredPhoneNumber | null {
  // The number alone decides: when it is empty the result is null, even if a dial or country code
  // is present.
  const { sPhoneNum, sDialCode, sIsoCode } = gData().my.user.get();
  return sPhoneNum ? { sPhoneNum, sDialCode, sIsoCode } : null;
}
