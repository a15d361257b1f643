import { KovIcon } from './KovIcon';
import './Notes.css';

/** The note shown where a list has nothing to show. */
export function EmptyNote({ text, icon }: { text: string; icon: string }) {
  return (
    <div className="kov-note">
      <KovIcon icon={icon} size={44} painted fallback="info" shadow />
      <div className="kov-note__text kov-note__text--empty">{text}</div>
    </div>
  );
}
