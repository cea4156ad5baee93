/** The policy documents any screen may show: the info buttons, the disclaimer and its sheet, the document pages. */
export {
  DisclaimerBtn,
  InfoBtn,
  MerchPolicyBtn,
  showDisclaimerBottomSheet,
  PolicyBottomSheetScreen,
} from './policy-sheets';
