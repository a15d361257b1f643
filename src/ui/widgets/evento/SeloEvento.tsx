import { cssColor } from '@/ui/cssColor';
import './evento.css';

/** One seal pill: the text in small heavy letters of `textColor` on `background` (ARGB); nothing for a blank text. */
export function SeloEvento({ text, background, textColor }: { text: string; background: number; textColor: number }) {
  // A seal without words would be a bare coloured sliver.
  if (!text.trim()) return null;
  return (
    <span className="kov-selo" style={{ background: cssColor(background), color: cssColor(textColor) }}>
      {text}
    </span>
  );
}
