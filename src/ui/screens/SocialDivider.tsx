import { t } from '@/core/texts/KovI18n';

/** A divider line, the word "or" and a second divider line. */
export function SocialDivider() {
  return (
    <div className="kov-social-divider" role="separator">
      <span className="kov-social-divider__line" />
      <span className="kov-social-divider__word">{t('auth.or', 'ou')}</span>
      <span className="kov-social-divider__line" />
    </div>
  );
}
