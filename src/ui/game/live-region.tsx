/** The game page's one polite live region: what it is given to say, assistive technology reads out. */
import { ChangeNotifier } from '../../arcade/change-notifier';
import { useNotifier } from '../kit/use-notifier';

/** What the page has to say; each `say` is read out, the same sentence again included. */
export class Announcements extends ChangeNotifier {
  text = '';
  /** Counts the sentences, so a repeated one is a new node that is read again. */
  count = 0;

  say(text: string): void {
    this.text = text;
    this.count += 1;
    this.notifyListeners();
  }
}

/** Present from the page's first frame, so that assistive technology follows it before anything is said. */
export function LiveRegion({ announcements }: { readonly announcements: Announcements }) {
  useNotifier(announcements);
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {announcements.count > 0 && <span key={announcements.count}>{announcements.text}</span>}
    </div>
  );
}
