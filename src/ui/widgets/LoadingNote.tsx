import { cssColor } from '@/ui/cssColor';
import { KovPalette } from '@/ui/theme';
import { Spinner } from './Spinner';
import './Notes.css';

/** The note shown while a sheet loads its data. */
export function LoadingNote({ text }: { text: string }) {
  return (
    <div className="kov-note" aria-live="polite">
      <Spinner size={32} stroke={3.2} color={cssColor(KovPalette.primary)} />
      <div className="kov-note__text kov-note__text--loading">{text}</div>
    </div>
  );
}
