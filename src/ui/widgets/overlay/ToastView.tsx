import { useRef } from 'react';
import { useValue } from '@/core/useObservable';
import { KovIcon } from '../KovIcon';
import { KovIcons } from '../KovIcons';
import { KovToast } from './KovToast';
import './toast.css';

/** The toast over every route; it lets every touch pass through. */
export function ToastView() {
  const msg = useValue(KovToast._msg);
  const band = useValue(KovToast.bottomBand);
  // The last text stays while the toast slides away.
  const last = useRef<string | null>(null);
  if (msg !== null) last.current = msg;
  const text = msg ?? last.current;
  const icon = text ? KovIcons.find(text) : null;
  // NOTE: one lane whatever is open: over a sheet the toast keeps the same place above the dock's band, so it
  // never lands on the HUD or on a sheet's title, tabs or balance at the top.
  return (
    <div
      className="kov-toast"
      style={band > 0 ? { bottom: band + 8 } : undefined}
      data-shown={msg !== null ? '' : undefined}
      role="status"
      aria-live="polite"
    >
      {text ? (
        <div className="kov-toast__card">
          {icon ? <KovIcon icon={icon} size={22} painted fallback="info" /> : null}
          <span className="kov-toast__text">{icon ? KovIcons.strip(text) : text}</span>
        </div>
      ) : null}
    </div>
  );
}
