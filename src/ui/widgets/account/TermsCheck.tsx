import { useId } from 'react';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import { kitTap } from '@/ui/widgets/kitTap';
import './TermsCheck.css';

export interface TermsCheckProps {
  /** The box's state. */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The wording of a sign-up through a provider button. */
  social?: boolean;
  /** Only the text and the links, without a box. */
  noCheckbox?: boolean;
}

/** The terms' links, in order: the community terms in the current language, then the site's legal pages. */
export function termsLinks(): ReadonlyArray<{ label: string; url: string }> {
  return [
    { label: t('login.kovTerms', 'Termos de Uso do KOV'), url: KovConfig.communityTermsUrl(KovI18n.instance.current) },
    { label: t('eng.legalTerms', 'Termos'), url: KovConfig.url('/termos/') },
    { label: t('eng.legalPrivacy', 'Privacidade'), url: KovConfig.url('/privacidade/') },
    { label: t('eng.legalPurchase', 'Compra segura'), url: KovConfig.url('/compra-segura/') },
    { label: t('eng.legalRefund', 'Reembolso'), url: KovConfig.url('/reembolso/') },
  ];
}

/** The terms text with its box and the five links, each opened outside the app. */
export function TermsCheck({ value, onChanged, social = false, noCheckbox = false }: TermsCheckProps) {
  const id = useId();
  const text = social ? t('login.termsSocial', '') : t('login.terms', '');
  return (
    <div className="kov-terms">
      {noCheckbox ? null : (
        <input
          id={id}
          type="checkbox"
          className="kov-terms__box"
          checked={value}
          onChange={(e) => kitTap(() => onChanged(e.currentTarget.checked === true))}
        />
      )}
      <div className="kov-terms__column">
        {noCheckbox ? (
          <div className="kov-terms__text">{text}</div>
        ) : (
          <label htmlFor={id} className="kov-terms__text">
            {text}
          </label>
        )}
        <div className="kov-terms__links">
          {termsLinks().map((l) => (
            <a
              key={l.url}
              href={l.url}
              className="kov-terms__link"
              onClick={(e) => {
                e.preventDefault();
                kitTap(() => void urlLauncherSeam.get().open(l.url));
              }}
            >
              {l.label}
            </a>
          ))}
        </div>
      </div>
    </div>
  );
}
