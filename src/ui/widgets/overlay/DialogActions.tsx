import { KovButton } from '../KovButton';
import { KovIcons } from '../KovIcons';
import type { KovAction } from './KovAction';

/** A dialog's buttons: up to two side by side, more in a column. */
export function DialogActions({
  actions,
  close,
  isOpen,
}: {
  actions: readonly KovAction[];
  close: () => void;
  isOpen: () => boolean;
}) {
  const press = async (a: KovAction) => {
    // NOTE: a dialog that is going stays on screen for its exit; a press landing
    // then (a double tap, a repeated key) must not run a purchase or a claim again.
    if (!isOpen()) return;
    if (!a.keepOpen) close();
    if (!a.onTap) return;
    try {
      await a.onTap();
    } catch (e) {
      // NOTE: an action's failure must not break the dialog or the app; it is reported, not thrown.
      console.error('dialog action failed', e);
    }
  };
  return (
    <div className={'kov-dialog__actions' + (actions.length > 2 ? ' kov-dialog__actions--column' : '')}>
      {actions.map((a, i) => {
        const stripped = KovIcons.strip(a.label);
        return (
          <KovButton
            key={i}
            label={stripped || a.label}
            icon={a.icon ?? KovIcons.find(a.label)}
            kind={a.kind ?? (a.primary ? 'primary' : 'outline')}
            expand
            onPressed={() => void press(a)}
          />
        );
      })}
    </div>
  );
}
