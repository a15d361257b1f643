/*
 * Draws a cross in a pressable Squish and hands each tap to the caller, which does the actual
 * closing.
 */
import { t } from '@/core/texts/KovI18n';
import { Squish } from '../Squish';

/** The round close button of sheets and the drawer. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  // The drawing is hidden from assistive technology, so the label names the button. KovSheetFrame
  // looks for data-close to keep a press here from starting a drag.
  return (
    <Squish
      onTap={onClose}
      pressedScale={0.95}
      className="kov-close"
      aria-label={t('app.close', 'Fechar')}
      data-close=""
    >
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    </Squish>
  );
}
