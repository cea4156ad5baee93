import './policy-screen.css';
import { gLogic } from '../../logic/logic/g-logic';
import infoIcon from '../assets/icons/info.svg?raw';
import { SheetRoute } from '../navigation/modal-routes';
import type { NavigatorStore } from '../navigation/navigator-store';
import { useUiContext } from '../ui-context';
import { LoadingFilledButton } from '../widgets/loading-button';
import { Pressable } from '../widgets/pressable';
import { SvgAsset } from '../widgets/svg-asset';
import { PolicyDocument } from './policy-document';

/**
 * The price disclaimer in a sheet that only "Got it!" closes: it records the agreement (the
 * preference "bIsAgreeToDisclaimer", through `Logic.agreeToDisclaimer`) and then closes.
 */
export function showDisclaimerBottomSheet(navigator: NavigatorStore | null): Promise<unknown> {
  if (!navigator) return Promise.resolve(null);
  const route: SheetRoute = new SheetRoute(<DisclaimerSheet close={() => navigator.close(route)} />, {
    barrierDismissible: false,
    draggable: false,
    scrollControlled: true,
    label: 'Price disclaimer',
  });
  // The user cannot leave it by the back button either.
  route.addLeaveCheck(() => false);
  return navigator.push(route);
}

function DisclaimerSheet({ close }: { readonly close: () => void }) {
  return (
    <div className="tv-policy-sheet" data-key="DisclaimerSheet">
      <div className="tv-policy-sheet__doc">
        <PolicyDocument doc="disclaimer" />
      </div>
      <LoadingFilledButton
        dataKey="DISCLAIMER_AGREE"
        onPressed={async () => {
          await gLogic().agreeToDisclaimer();
          close();
        }}
      >
        Got it!
      </LoadingFilledButton>
    </div>
  );
}

/** The price information button: the information document in a sheet three quarters of the screen high. */
export function InfoBtn() {
  const ctx = useUiContext();
  const open = () => {
    void ctx.navigator?.push(
      new SheetRoute(
        <div className="tv-policy-sheet tv-policy-sheet--info" data-key="PriceInfoSheet">
          <div className="tv-policy-sheet__doc">
            <PolicyDocument doc="info" />
          </div>
        </div>,
        { scrollControlled: true, label: 'Price information' },
      ),
    );
  };
  return (
    <Pressable className="tv-icon-button" label="Price information" dataKey="PRICE_INFO" onPress={open}>
      <SvgAsset svg={infoIcon} width={24} height={24} />
    </Pressable>
  );
}
