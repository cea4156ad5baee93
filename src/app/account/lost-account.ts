import { gData } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import { readAgain } from '../../logic/net/read-again';
import { lostTexts, sessionRead, type ReadBack } from '../overlays/lost-result';

export const LOST_DELETION = lostTexts('Checking your account...', 'your account deletion');
export const LOST_SIGNUP = lostTexts('Checking your sign-up...', 'your sign-up');
export const LOST_PASSWORD = lostTexts(
  'Checking your password...',
  'your password change',
  'Your new password may already be in use.',
);

/** Said once a read after a lost result finds the new password in force. */
export const PASSWORD_CHANGED = 'Password changed.';

export const LOST_LOGOUT = lostTexts('Checking whether you are logged out...', 'the log-out');

/**
 * After a deletion's or a log-out's lost result: the session read again tells whether the token
 * still names the user; when it does not, the action ends as it would have (the token
 * forgotten, a new anonymous user).
 */
export const revokedRead: ReadBack<void> = async (watch) => {
  const gone = await readAgain(() => gLogic().accountGone(), watch);
  if (!gone) return null;
  await gLogic().endRevoked();
  return { found: undefined };
};

/**
 * After a sign-up's lost result: the session read again tells whether the user is a member now;
 * when it is, the sign-up ends as it would have (the member logged in again).
 */
export const signupRead: ReadBack<void> = async (watch) => {
  if (!(await sessionRead(() => gData().user.bIsMember)(watch))) return null;
  await gLogic().endSignup();
  return { found: undefined };
};

/** After a password change's lost result: whether the new password signs the member in. */
export const passwordRead =
  (next: string): ReadBack<void> =>
  async (watch) =>
    (await readAgain(() => gLogic().passwordInForce(next), watch)) ? { found: undefined } : null;
