import { KovAudio } from '@/core/audio/KovAudio';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { Squish } from '@/ui/widgets/Squish';
import { kitTap } from '@/ui/widgets/kitTap';

/** The languages, in order: code and own name. */
export const LANGUAGES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['pt', 'Português'],
  ['en', 'English'],
  ['ja', '日本語'],
];

/** The language after `code` in the table, cyclically; an unknown code counts as before the first. */
export function nextLanguage(code: string): string {
  const i = LANGUAGES.findIndex(([c]) => c === code);
  return LANGUAGES[(i + 1) % LANGUAGES.length][0];
}

/** The current language's own name. */
export function languageName(code: string): string {
  return LANGUAGES.find(([c]) => c === code)?.[1] ?? code;
}

/** The sound switches, in order: key, label key with its Portuguese, icon. */
export const SOUND_SWITCHES: ReadonlyArray<readonly [key: string, label: string, pt: string, icon: string]> = [
  ['music', 'menu.audioMusic', 'Música de fundo', 'updates'],
  ['ambient', 'menu.audioAmbient', 'Sons do cenário', 'park'],
  ['effects', 'menu.audioEffects', 'Efeitos do jogo', 'play'],
  ['bark', 'menu.audioBark', 'Latido do cachorro', 'pet'],
];

/** Three tiles, one per language; the current one is filled pink. */
export function LanguagePicker() {
  const lang = useValue(KovI18n.instance.lang);
  return (
    <div className="kov-lang-picker" role="radiogroup">
      {LANGUAGES.map(([code, name]) => (
        <Squish
          key={code}
          className="kov-lang-picker__tile"
          data-on={code === lang}
          role="radio"
          aria-checked={code === lang}
          onTap={() => void KovI18n.instance.setLang(code)}
        >
          {name}
        </Squish>
      ))}
    </div>
  );
}

/** One card per sound switch; a switch never saved counts as on. */
export function AudioToggles() {
  const prefs = useValue(KovAudio.instance.prefs) as Readonly<Record<string, boolean | undefined>>;
  return (
    <div className="kov-audio-toggles">
      {SOUND_SWITCHES.map(([key, label, pt, icon]) => {
        const on = prefs[key] !== false;
        return (
          <KovCard key={key} flat>
            <label className="kov-audio-toggles__row">
              <span className="kov-audio-toggles__tile">
                <KovIcon icon={icon} size={28} painted fallback="info" />
              </span>
              <span className="kov-audio-toggles__label">{t(label, pt)}</span>
              <input
                type="checkbox"
                role="switch"
                className="kov-login-switch"
                checked={on}
                data-sound={key}
                onChange={(e) => {
                  const next = e.currentTarget.checked;
                  kitTap(() => void KovAudio.instance.setPref(key, next));
                }}
              />
            </label>
          </KovCard>
        );
      })}
    </div>
  );
}

/** The legal line under the login screen and in the options. */
export function legalNotice(): string {
  return tf('login.legal', '© {year} Pelta Games', { year: String(new Date().getFullYear()) });
}

/** The options sheet: language, sounds, the legal line and the version. */
export function OptionsPanel() {
  return (
    <div className="kov-options">
      <SectionTitle label={t('login.language', 'Idioma')} icon="chat" />
      <LanguagePicker />
      <SectionTitle label={t('login.sound', 'Sons e música')} icon="updates" />
      <AudioToggles />
      <div className="kov-options__legal kov-text-small">{legalNotice()}</div>
      <div className="kov-options__version kov-text-small">
        {'v' + KovConfig.appVersion + ' (' + KovConfig.appBuild + ')'}
      </div>
    </div>
  );
}
