// The shared dialogs of the app.
export { Dialogs, showOperatorDialog, showAppPopup, type OperatorDialogOptions, type PopupHandle } from './operator_dialog';
export { showPrivacyDialog, startAnalytics, openUserAgreement, openPrivacyPolicy, REFUSE_CONFIRM_TEXT } from './privacy_dialog';
export { convert, showPickerCity, showPickerDateTime, type PickerItem } from './pickers';
export {
  showSelectProvienceDialog,
  selectCarTypeDialog,
  showMapGuideDialog,
  selectInspectTypeDialog,
  mapDisplayName,
  inspectChoice,
  PLATE_PROVINCES,
  type GuidePlace,
} from './choosers';
export { showPriceDialog, getPayTypeItem, type PayTypeSource, type PriceDialogOptions } from './price_dialog';
export { cancelTestDialog, confirmTestStatusDialog, showQuestionSettingsDialog, testTimeText } from './exam_dialogs';
