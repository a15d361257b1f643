import type { CSSProperties } from 'react';
import { t } from '@/core/texts/KovI18n';
import { LoginSocial } from '@/core/session/LoginSocial';
import { cssColor } from '@/ui/cssColor';
import { Spinner } from '@/ui/widgets/Spinner';
import { Squish } from '@/ui/widgets/Squish';
import './BotoesSociais.css';

interface ProviderLook {
  /** ARGB; null for no fill. */
  fill: number | null;
  border: number;
  text: number;
  mark: 'apple' | { glyph: string; color: number | null };
}

// NOTE: Facebook's blue is one step darker than the brand's 0xFF1877F2, which
// carries white 16 px text at only 4.2:1; this one reaches 5.4:1.
const LOOKS: Readonly<Record<string, ProviderLook>> = {
  apple: { fill: 0xff000000, border: 0xff000000, text: 0xffffffff, mark: 'apple' },
  google: { fill: 0xffffffff, border: 0xffdadce0, text: 0xff3c4043, mark: { glyph: 'G', color: 0xff4285f4 } },
  facebook: { fill: 0xff1466d8, border: 0xff1466d8, text: 0xffffffff, mark: { glyph: 'f', color: null } },
};
const OTHER_LOOK: ProviderLook = {
  fill: null,
  border: 0xff000000,
  text: 0xff4a2238,
  mark: { glyph: 'f', color: null },
};

/** Our own drawing of an apple: the body and a leaf. */
function AppleMark() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 7.2c1.4-1 3.9-1.4 5.6.2 1.9 1.8 1.8 5.6.1 8.7-1.1 2-2.4 3.7-3.9 3.7-1 0-1.2-.5-1.8-.5s-.9.5-1.8.5c-1.5 0-2.8-1.7-3.9-3.7-1.7-3.1-1.8-6.9.1-8.7 1.7-1.6 4.2-1.2 5.6-.2z"
      />
      <path fill="currentColor" d="M12.4 6.3c.1-2 1.4-3.5 3.4-3.8-.1 2-1.4 3.5-3.4 3.8z" />
    </svg>
  );
}

export interface BotaoSocialProps {
  provider: string;
  label: string;
  /** Null disables the button. */
  onTap: (() => void) | null;
  busy: boolean;
}

/** One provider's full-width sign-in button, with the provider's mark or a spinner while busy. */
export function BotaoSocial({ provider, label, onTap, busy }: BotaoSocialProps) {
  const look = Object.hasOwn(LOOKS, provider) ? LOOKS[provider] : OTHER_LOOK;
  const text = cssColor(look.text);
  const style = {
    '--kov-social-fill': look.fill === null ? 'transparent' : cssColor(look.fill),
    '--kov-social-border': cssColor(look.border),
    '--kov-social-text': text,
  } as CSSProperties;
  let mark;
  if (busy) mark = <Spinner size={20} stroke={2.4} color={text} />;
  else if (look.mark === 'apple') mark = <AppleMark />;
  else {
    const color = look.mark.color === null ? undefined : cssColor(look.mark.color);
    mark = (
      <span className="kov-social-btn__mark" style={{ fontSize: 19, color }} aria-hidden="true">
        {look.mark.glyph}
      </span>
    );
  }
  return (
    <Squish
      onTap={onTap}
      pressedScale={0.95}
      role="button"
      aria-disabled={onTap ? undefined : true}
      className={'kov-social-btn' + (onTap ? '' : ' kov-social-btn--off')}
      style={style}
      data-testid={'ls-btn-' + provider}
    >
      {mark}
      <span className="kov-social-btn__label">{label}</span>
    </Squish>
  );
}

export interface BotoesSociaisProps {
  onTap: (provider: string) => void;
  /** The provider in progress: every button takes no taps while one is set. */
  busy: string | null;
  /** The save wording ("Salvar com …") instead of the enter wording. */
  save?: boolean;
}

/** One button per offered provider, in order. */
export function BotoesSociais({ onTap, busy, save = false }: BotoesSociaisProps) {
  return (
    <div className="kov-social-btns">
      {LoginSocial.provedores.map((code) => (
        <BotaoSocial
          key={code}
          provider={code}
          label={t((save ? 'ls.save.' : 'ls.enter.') + code, '')}
          onTap={busy === null ? () => onTap(code) : null}
          busy={busy === code}
        />
      ))}
    </div>
  );
}
