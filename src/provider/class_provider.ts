import { ChangeNotifier } from './change_notifier';
import type { LocalInfo } from '../model/account/local_info';

export class ClassProvider extends ChangeNotifier {
  localInfo?: LocalInfo;
  async init(info: LocalInfo): Promise<void> {
    this.localInfo = info;
    this.notifyListeners();
  }
}
