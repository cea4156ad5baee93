/**
 * A development page (dev/reward-bench.html) for the reward dialog benchmark: a balance, and the
 * reward dialog opened through `window.tarnvaleRewardBench`, which then raises the balance the
 * way a pushed user record does, so that the counter rolls while the firework plays.
 */
import { runInAction } from 'mobx';
import { gData } from '../../logic/live';
import { PTUser } from '../../logic/protocol/records/user';
import { rootNavigator } from '../navigation/root-navigator';
import { popRewardedDialog } from '../rewards/mission/detail/mission-page-frame';
import { ThemeStore } from '../theme/theme-store';
import { navigatorContext } from '../ui-context';
import { installWebPlatform, renderDevPage } from './dev-page';

declare global {
  interface Window {
    tarnvaleRewardBench?: {
      /** Opens the dialog for `reward` XP and, a frame later, adds the reward to the balance. */
      open(reward: number): Promise<void>;
    };
  }
}

const setBalance = (iCurrentBalance: number) =>
  runInAction(() => gData().my.user.set(PTUser.create({ ...gData().user, iCurrentBalance })));

window.tarnvaleRewardBench = {
  async open(reward) {
    void popRewardedDialog(navigatorContext(rootNavigator()), reward);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    setBalance(gData().user.iCurrentBalance + reward);
  },
};

async function start(): Promise<void> {
  installWebPlatform();
  setBalance(12_500);
  renderDevPage(<div data-key="REWARD_BENCH" style={{ padding: 20 }} />, new ThemeStore('dark'));
}

void start();
