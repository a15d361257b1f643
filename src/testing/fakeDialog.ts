import { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import type { KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';

/** A dialog handle whose closing runs the dialog's own onClose, as the overlay host does. */
export class FakeDialog extends DialogHandle {
  constructor(readonly opts: KovDialogOptions) {
    super();
  }

  override close(): void {
    if (this.closed) return;
    super.close();
    this.opts.onClose?.();
    this._done();
  }

  /** Presses the action with this label, closing the dialog unless the action keeps it open. */
  tap(label: string): void {
    const a = this.opts.actions?.find((x) => x.label === label);
    void a?.onTap?.();
    if (!a?.keepOpen) this.close();
  }
}
