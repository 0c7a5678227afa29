import { ChangeNotifier } from './change_notifier';

/** A video screen's position and length, in milliseconds. */
export class VideoProvider extends ChangeNotifier {
  position = 0;
  duration = 0;

  changePosition(ms: number): void {
    this.position = ms;
    this.notifyListeners();
  }

  changeDuration(ms: number): void {
    this.duration = ms;
    this.notifyListeners();
  }
}
