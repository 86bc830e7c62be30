import { ChangeNotifier } from '../lib/ChangeNotifier';

/** How many dialogs are open: while any is, the frame hides the screens behind from Android's accessibility tree. */
class DialogLayer extends ChangeNotifier {
  private count = 0;

  get isOpen(): boolean {
    return this.count > 0;
  }

  /** Marks one dialog open; the returned function closes it, once. */
  open(): () => void {
    this.count += 1;
    this.notify();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.count -= 1;
      this.notify();
    };
  }
}

export const dialogLayer = new DialogLayer();
