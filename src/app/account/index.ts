import { createElement } from 'react';
import { registerScreen } from '../screens';
import { EnterAccountScreen } from './enter-account-screen';
import { NotificationPageView } from './notifications/notification-page';
import { UserSettingScreen } from './settings/user-setting-screen';
import { SignupPointScreen } from './signup-point-screen';

/** The account screens that routes and other features name. */
export function registerAccountScreens(): void {
  registerScreen('EnterAccountScreen', { build: () => createElement(EnterAccountScreen) });
  registerScreen('SignupPointScreen', { build: () => createElement(SignupPointScreen) });
  registerScreen('NotificationPage', { build: () => createElement(NotificationPageView) });
  registerScreen('UserSettingScreen', { build: () => createElement(UserSettingScreen) });
}

export { WithdrawalFormScreen } from './withdrawal-form-screen';
export { accountLogDispatcher } from './account-log';
export { AllDoneScreen } from './all-done-screen';
