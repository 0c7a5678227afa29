import type { PackageInfo } from '../platform/package_info';
import { ChangeNotifier } from './change_notifier';

/** The open-screen ad page's notifier, made from the app's package information. */
export class OpenScreenProvider extends ChangeNotifier {
  constructor(readonly packageInfo?: PackageInfo) {
    super();
  }
}
