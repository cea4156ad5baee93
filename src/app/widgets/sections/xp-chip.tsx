import { observer } from 'mobx-react-lite';
import { gData } from '../../../logic/live';
import { MyBalancePage } from '../../screens';
import { colors, surfaceAt, textStyle } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { Pressable } from '../pressable';
import './sections.css';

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
      onPress={() => void MyBalancePage.open(ctx)}
      style={{ ...textStyle('labelMedium', colors.onSurface), background: surfaceAt(5) }}
    >
      {NumberText.xpStr(balance)}
    </Pressable>
  );
});

/** `myXpChip(context)`: the chip of the signed-in user's balance. */
export const myXpChip = () => <MyXpChip />;
