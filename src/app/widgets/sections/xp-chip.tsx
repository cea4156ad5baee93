import { observer } from 'mobx-react-lite';
import { gData } from '../../../logic/live';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { GRouteArgs } from '../../navigation/route-generator';
import { colors, surfaceAt, textStyle } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { Pressable } from '../pressable';
import './sections.css';

/** Opens the balance page ("balance"); once it is closed, reports the opening. */
async function openBalancePage(ctx: UiContext): Promise<void> {
  await ctx.navigator?.pushNamed('balance', new GRouteArgs(null));
  ctx.analytics.dispatch(new AnalyticNotification('open', { opening: 'balance' }));
}

/**
 * The signed-in user's balance as a small stadium button; it follows the live state's user
 * record and leads to the balance page.
 */
export const MyXpChip = observer(function MyXpChip() {
  const ctx = useUiContext();
  const balance = gData().my.user.get().iCurrentBalance;
  return (
    <Pressable
      dataKey="XP_CHIP"
      className="tv-xp-chip"
      onPress={() => void openBalancePage(ctx)}
      style={{ ...textStyle('labelMedium', colors.onSurface), background: surfaceAt(5) }}
    >
      {NumberText.xpStr(balance)}
    </Pressable>
  );
});

/** `myXpChip(context)`: the chip of the signed-in user's balance. */
export const myXpChip = () => <MyXpChip />;
