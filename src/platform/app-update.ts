import { ChangeNotifier } from '../arcade/change-notifier';
import type { AppUpdate } from './ports';

/**
 * A new deployment of the web app, as its service worker reports it. It is offered twice: first while the new
 * worker waits (taking over tells it to activate), then once it controls the page, by this tab's word or by
 * another tab's (taking over reloads the page into it). The app takes each offer only between rounds.
 */
export class ServiceWorkerUpdate extends ChangeNotifier implements AppUpdate {
  private pending: (() => void) | null = null;

  get ready(): boolean {
    return this.pending !== null;
  }

  /** A new version can take over by `step`; a later offer replaces an earlier one. */
  offer(step: () => void): void {
    this.pending = step;
    this.notifyListeners();
  }

  takeOver(): void {
    const step = this.pending;
    this.pending = null;
    step?.();
  }
}
