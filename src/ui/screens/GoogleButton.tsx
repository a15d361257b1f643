import { t } from '@/core/KovI18n';
import { Spinner } from '@/ui/widgets/Spinner';
import { Squish } from '@/ui/widgets/Squish';

/** The "Sign in with Google" button: white with a grey border and a heavy blue "G", or a spinner while busy. */
export function GoogleButton({ busy, onTap }: { busy: boolean; onTap: (() => void) | null }) {
  const label = t('ls.enter.google', 'Entrar com Google');
  return (
    <Squish
      onTap={onTap}
      pressedScale={0.95}
      className={'kov-google-btn' + (onTap ? '' : ' kov-google-btn--off')}
      data-testid="ls-btn-google"
    >
      {busy ? <Spinner size={20} stroke={2.4} color="#3c4043" /> : <span className="kov-google-btn__mark" aria-hidden="true">
          G
        </span>}
      <span className="kov-google-btn__label">{label}</span>
    </Squish>
  );
}
