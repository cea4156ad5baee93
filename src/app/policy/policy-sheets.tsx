import './policy.css';
import { useState, type ReactNode } from 'react';
import { CommonService, type PolicyDoc } from '../../domain/service/common-service';
import { logger } from '../../base/log/logger';
import { DISCLAIMER_PREFERENCE } from '../../logic/logic/device-updates';
import { gLogic } from '../../logic/logic/g-logic';
import { unawaited } from '../../logic/logic/uncaught';
import { readAgain } from '../../logic/net/read-again';
import { readFlag } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { AnalyticRelay } from '../analytics/analytic-scope';
import infoIcon from '../assets/icons/info.svg?raw';
import { SheetRoute } from '../navigation/modal-routes';
import { navigatorOf, NO_NAVIGATOR } from '../navigation/nav-push';
import { useRoute } from '../navigation/navigator-context';
import { lostTexts, sendOnce, type ReadBack } from '../overlays/lost-result';
import { showSnackbar, StyledSnackBar } from '../overlays/styled-snack-bar';
import { colors, withOpacity } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { GppMaybeIcon } from '../widgets/icons';
import { LoadingElevatedButton } from '../widgets/loading-button';
import { Pressable } from '../widgets/pressable';
import { SvgAsset } from '../widgets/svg-asset';
import { DocumentView } from './document-view';

/** The height of the disclaimer and merchandise sheets: the window's, but at most 600 px. */
const AT_MOST_600 = 'min(100%, 600px)';

export interface DocumentSheetProps {
  /** The document's Markdown text; asked for once, when the sheet is made. */
  readonly fetchDocument: () => Promise<string>;
  /** The button's label. */
  readonly label?: string;
  /** Run by the button, given the sheet's context, before the sheet closes; a failure keeps it open. */
  readonly onConfirm?: (sheet: UiContext) => unknown;
}

/**
 * A document sheet: the document above, fading into the sheet's colour over its last 16 px, and
 * the button below, above the system's bottom inset. The button runs the confirm action and then
 * closes the sheet while it is still shown.
 */
export function DocumentSheetScreen({ fetchDocument, label = 'Got it!', onConfirm }: DocumentSheetProps) {
  const [future] = useState(fetchDocument);
  const ctx = useUiContext();
  const route = useRoute();
  const press = async () => {
    if (onConfirm) await onConfirm(ctx);
    if (ctx.mounted && route) route.navigator?.close(route);
  };
  return (
    <div className="tv-policy-sheet">
      <DocumentView future={future} />
      <div className="tv-policy-sheet__button">
        <LoadingElevatedButton onPressed={press}>{label}</LoadingElevatedButton>
      </div>
    </div>
  );
}

/** The document sheet of a policy document. */
export function PolicyBottomSheetScreen({
  doc,
  ...props
}: Omit<DocumentSheetProps, 'fetchDocument'> & { readonly doc: PolicyDoc }) {
  return <DocumentSheetScreen fetchDocument={() => CommonService.instance.fetchPolicy(doc)} {...props} />;
}

interface ShowOptions {
  /** A CSS length: exactly this high. */
  readonly height: string;
  /** The sheet's screen name in analytics paths. */
  readonly screen: string;
  readonly barrierDismissible?: boolean;
  readonly label: string;
}

/**
 * Shows a full-width sheet of exactly the given height that cannot be dragged; the events from
 * inside reach the caller's scope under the sheet's screen name. Completes when it closes.
 */
function showSheet(ctx: UiContext, content: ReactNode, options: ShowOptions): Promise<unknown> {
  const navigator = navigatorOf(ctx);
  if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
  return navigator.push(
    new SheetRoute(
      <AnalyticRelay to={ctx.analytics} name={options.screen}>
        <div className="tv-policy-sheet__frame" data-key={options.screen}>
          {content}
        </div>
      </AnalyticRelay>,
      {
        settings: { name: options.screen },
        draggable: false,
        scrollControlled: true,
        height: options.height,
        barrierDismissible: options.barrierDismissible ?? true,
        label: options.label,
      },
    ),
  );
}

const iconColour = withOpacity(colors.onSurface, 0.64);

interface PolicyBtnProps {
  readonly doc: PolicyDoc;
  readonly height: string;
  readonly screen: string;
  /** The button's accessible name. */
  readonly label: string;
  readonly dataKey: string;
}

/** The info button that shows a policy document in a sheet, logging the opening under the sheet's name. */
function PolicyBtn({ doc, height, screen, label, dataKey }: PolicyBtnProps) {
  const ctx = useUiContext();
  const open = () => {
    ctx.analytics.dispatch(new AnalyticNotification('open', { opening: screen }));
    unawaited(
      showSheet(ctx, <PolicyBottomSheetScreen doc={doc} label="Got it!" />, { height, screen, label }),
    );
  };
  return (
    <Pressable
      className="tv-icon-button"
      label={label}
      dataKey={dataKey}
      style={{ color: iconColour }}
      onPress={open}
    >
      <SvgAsset svg={infoIcon} width={24} height={24} />
    </Pressable>
  );
}

/** The explanation of the price figures, in a sheet three quarters of the screen high. */
export function InfoBtn() {
  return (
    <PolicyBtn
      doc="info"
      height="75%"
      screen="PriceInfoSheet"
      label="Price information"
      dataKey="PRICE_INFO"
    />
  );
}

/** The merchandise policy, in a sheet as high as the window but at most 600 px. */
export function MerchPolicyBtn() {
  return (
    <PolicyBtn
      doc="merch"
      height={AT_MOST_600}
      screen="MerchPolicySheet"
      label="Merchandise policy"
      dataKey="MERCH_POLICY"
    />
  );
}

/** The price disclaimer button: it shows the disclaimer sheet. */
export function DisclaimerBtn() {
  const ctx = useUiContext();
  return (
    <Pressable
      className="tv-icon-button"
      label="Price disclaimer"
      dataKey="DISCLAIMER"
      style={{ color: iconColour }}
      onPress={() => unawaited(showDisclaimerBottomSheet(ctx))}
    >
      <GppMaybeIcon size={24} />
    </Pressable>
  );
}

const LOST_AGREEMENT = lostTexts('Checking your agreement...', 'your agreement');

/**
 * The agreement is the same however often it is recorded (the client records it again after
 * every start): after a lost result it is read back by recording it again, once the connection is
 * back, and the answer tells that it is held.
 */
const agreementRead: ReadBack<void> = async (watch) =>
  (await readAgain(async () => {
    await gLogic().agreeToDisclaimer();
    return true;
  }, watch))
    ? { found: undefined }
    : null;

/**
 * Records the agreement to the price disclaimer once per installation: after an earlier one
 * "Got it!" only closes the sheet. The outcome is told only while the sheet is shown; a lost
 * result keeps "Got it!" busy until the agreement is read back.
 */
async function agreeDisclaimer(sheet: UiContext): Promise<void> {
  sheet.analytics.dispatch(new AnalyticNotification('agreeDisclaimer'));
  try {
    if (await readFlag(platform().preferences, DISCLAIMER_PREFERENCE)) return;
    await sendOnce(sheet, LOST_AGREEMENT, () => gLogic().agreeToDisclaimer(), agreementRead);
    if (sheet.mounted) showSnackbar(sheet, 'disclaimer-success');
  } catch (e) {
    logger.error(['agreeToDisclaimer', e]);
    if (sheet.mounted) showSnackbar(sheet, 'disclaimer-failed', StyledSnackBar.failed);
  }
}

/**
 * The price disclaimer in a sheet that a tap outside does not close: "Got it!" records the
 * agreement (once) and closes it; the back gesture closes it and records nothing.
 */
export function showDisclaimerBottomSheet(ctx: UiContext): Promise<unknown> {
  ctx.analytics.dispatch(new AnalyticNotification('open', { opening: 'DisclaimerSheet' }));
  return showSheet(
    ctx,
    <PolicyBottomSheetScreen doc="disclaimer" label="Got it!" onConfirm={agreeDisclaimer} />,
    {
      height: AT_MOST_600,
      screen: 'DisclaimerSheet',
      barrierDismissible: false,
      label: 'Price disclaimer',
    },
  );
}
