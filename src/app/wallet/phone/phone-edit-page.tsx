import './phone.css';
import { useEffect, useState } from 'react';
import { gData } from '../../../logic/live';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { ErrorScreen } from '../../overlays/error-screen';
import { PhoneAuthSheet, type StoredPhoneNumber } from '../../screens';
import { useUiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { Pad } from '../../widgets/pad';
import { LoadingView } from '../../widgets/progress';
import { SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';
import { CustomInputField } from '../../widgets/text-field/custom-input-field';
import { ExplainLines } from './explain-lines';

/** The screen name under which the page logs what rises from inside it. */
export const PHONE_EDIT_PAGE = 'PhoneEidtPage';

type Shown =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly text: string | null };

/**
 * The registered number as the page shows it: the dial code, a blank and the number formatted
 * for its country; null when none is stored. The number rules load only when asked for.
 */
export async function registeredNumberText(phone: StoredPhoneNumber): Promise<string | null> {
  if (phone.sPhoneNum === '') return null;
  const { storedNational } = await import('./phone-rules');
  return `${phone.sDialCode} ${storedNational(phone.sPhoneNum, phone.sIsoCode)}`;
}

function PhoneEditBody() {
  const ctx = useUiContext();
  // Read once: after a change the page keeps the number it was opened with.
  const [phone] = useState<StoredPhoneNumber>(() => {
    const { sPhoneNum, sDialCode, sIsoCode } = gData().user;
    return { sPhoneNum, sDialCode, sIsoCode };
  });
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    registeredNumberText(phone).then(
      (text) => live && setShown({ state: 'done', text }),
      (error: unknown) => live && setShown({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [phone]);

  const edit = (
    <Button
      key="edit"
      variant="text"
      dataKey="PHONE_EDIT"
      onPress={() => void PhoneAuthSheet.open(ctx, 'Change', true, null)}
    >
      Edit
    </Button>
  );
  return (
    <SettingAppBarScreen title="Change Phone number" actions={[edit]} dataKey="PhoneEidtSheet">
      {shown.state === 'loading' && <LoadingView />}
      {shown.state === 'failed' && <ErrorScreen retry={false} detail={shown.error} />}
      {shown.state === 'done' && shown.text !== null && (
        <>
          <CustomInputField
            key={shown.text}
            labelText="Number"
            initialValue={shown.text}
            readOnly
            enabled={false}
          />
          {Pad.h(16)}
          <ExplainLines type="update" />
        </>
      )}
    </SettingAppBarScreen>
  );
}

/** The registered phone number, read-only, with "Edit" to prove and register another one. */
export function PhoneEidtPage() {
  return (
    <AnalyticScope root name={PHONE_EDIT_PAGE}>
      <PhoneEditBody />
    </AnalyticScope>
  );
}
