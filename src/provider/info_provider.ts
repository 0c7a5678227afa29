import { ChangeNotifier } from './change_notifier';

export class InfoProvider extends ChangeNotifier {
  async getNews(): Promise<void> {}
}
