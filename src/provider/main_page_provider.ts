import { ChangeNotifier } from './change_notifier';

/** The main page's tab index; the main page owns it, and `UtilProvider` keeps a reference. */
export class MainPageProvider extends ChangeNotifier {
  tabIndex = 0;

  /** Sets the tab and notifies, also when it is unchanged. */
  changeTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}
