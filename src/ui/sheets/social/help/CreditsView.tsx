// The credits: the game's own art and sounds, the fonts it takes from
// their packages with their licences, the game line and the version.
import { KovConfig } from '@/core/server/KovConfig';
import { t } from '@/core/texts/KovI18n';
import { KovButton } from '@/ui/widgets/KovButton';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { socialOpenUrl } from '@/ui/widgets/social/socialCommon';
import './help.css';

/** The projects' own pages of the two fonts. */
export const CREDIT_LINKS = {
  font: 'https://mplusfonts.github.io/',
  icons: 'https://fonts.google.com/icons',
} as const;

/** A link's button label: the address's host. */
export function hostOf(url: string): string {
  // The URL constructor throws on text that is not an absolute address; the label then shows that
  // text unchanged, so a button still gets a label.
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/**
 * Hands back the promise of showKovSheet. The second argument of t() is the title's fallback text.
 */
export function openCredits(): Promise<unknown> {
  return showKovSheet(() => <CreditsView />, 'credits', t('eng.mCredits', 'Créditos'), {
    tag: 'menu',
    heightFactor: 0.6,
  });
}

/**
 * Takes no props and keeps no state: the wording comes from the text table, and the last line from
 * the app's configuration, so version 1.2.3 with build 45 reads "v1.2.3 (45)". Only the art body
 * passes an explicit fallback, an empty one.
 */
export function CreditsView() {
  return (
    <div className="kov-credits" data-testid="credits">
      <section className="kov-card kov-credits__card">
        <h3 className="kov-credits__heading">{t('social.credits.art')}</h3>
        <p className="kov-credits__body">{t('social.credits.artBody', '')}</p>
        <LinkButton url={CREDIT_LINKS.font} />
      </section>
      <section className="kov-card kov-credits__card">
        <h3 className="kov-credits__heading">{t('social.credits.footer')}</h3>
        <p className="kov-credits__body">{t('social.credits.body1')}</p>
        <p className="kov-credits__body">{t('social.credits.body2')}</p>
        <p className="kov-credits__small">{t('social.credits.body3')}</p>
        <p className="kov-credits__small">{t('social.credits.emoji')}</p>
        <LinkButton url={CREDIT_LINKS.icons} />
      </section>
      <p className="kov-credits__game">{t('social.credits.game')}</p>
      <p
        className="kov-credits__version"
        data-testid="credits-version"
      >{`v${KovConfig.appVersion} (${KovConfig.appBuild})`}</p>
    </div>
  );
}

/**
 * The label is shortened to the host, but a press opens the whole address, path included.
 */
function LinkButton({ url }: { url: string }) {
  return (
    <div className="kov-credits__link">
      <KovButton kind="soft" compact icon="credits" label={hostOf(url)} onPressed={() => socialOpenUrl(url)} />
    </div>
  );
}
