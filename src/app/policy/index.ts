/** The policy documents any screen may show: the info buttons, the disclaimer and its sheet, the document pages. */
export {
  DisclaimerBtn,
  InfoBtn,
  MerchPolicyBtn,
  PolicyBottomSheetScreen,
  showDisclaimerBottomSheet,
} from './policy-sheets';
export { DisclaimerPageScreen, UserPolicyScreen } from './policy-pages';
