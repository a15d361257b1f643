import { cssColor } from '@/ui/cssColor';
import './evento.css';

/** One seal pill: the text in small heavy letters of `textColor` on `background` (ARGB). */
export function SeloEvento({ text, background, textColor }: { text: string; background: number; textColor: number }) {
  return (
    <span className="kov-selo" style={{ background: cssColor(background), color: cssColor(textColor) }}>
      {text}
    </span>
  );
}
