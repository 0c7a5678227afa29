import { ChangeNotifier } from './change_notifier';

/** The practice tab's highlighted subject tab; owned by the practice tab. */
export class TestPageProvider extends ChangeNotifier {
  tabIndex = 0;

  changeTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}
