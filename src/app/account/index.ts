import { createElement } from 'react';
import { registerScreen } from '../screens';
import { EnterAccountScreen } from './enter-account-screen';
import { NotificationPageView } from './notifications/notification-page';
import { MyTab } from './profile/my-screen';
import { EmptyUserPage, UserPage } from './profile/user-page';
import { UserSettingScreen } from './settings/user-setting-screen';
import { SignupPointScreen } from './signup-point-screen';

/** The account screens that routes and other features name. */
export function registerAccountScreens(): void {
  registerScreen('EnterAccountScreen', { build: () => createElement(EnterAccountScreen) });
  registerScreen('SignupPointScreen', { build: () => createElement(SignupPointScreen) });
  registerScreen('NotificationPage', { build: () => createElement(NotificationPageView) });
  registerScreen('UserSettingScreen', { build: () => createElement(UserSettingScreen) });
  // The home tab's own page follows the signed-in member, whatever id the home passes.
  registerScreen('MyScreen', { build: () => createElement(MyTab) });
  // One page per user: another user's page is a new page, not this one changed.
  registerScreen('UserPage', {
    build: ({ idUser }) => createElement(UserPage, { idUser, key: idUser }),
    empty: () => createElement(EmptyUserPage),
  });
}

export { WithdrawalFormScreen } from './withdrawal-form-screen';
export { accountLogDispatcher } from './account-log';
export { AllDoneScreen } from './all-done-screen';
