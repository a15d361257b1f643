/*
 * Renders a labelled row of server tiles as a controlled radio group. The parent holds the chosen
 * code in value; a tap only reports the tapped code through onChanged, and the highlight moves
 * once the parent passes that code back. The same code also forms each tile's text key and test
 * id.
 */
import { t } from '@/core/texts/KovI18n';
import { Squish } from '@/ui/widgets/Squish';
import './RegisterForms.css';

/** The servers a new account can start on, in order, with their flags. */
export const SERVERS: ReadonlyArray<{ code: string; flag: string }> = [
  { code: 'br', flag: '🇧🇷' },
  { code: 'global', flag: '🌍' },
  { code: 'jp', flag: '🇯🇵' },
];

/** Three tiles for the new account's server; the chosen one is highlighted. */
export function ServerPicker({ value, onChanged }: { value: string; onChanged: (code: string) => void }) {
  return (
    <div className="kov-server-picker" role="radiogroup" aria-label={t('auth.server', 'Servidor')}>
      <span className="kov-field-label">{t('auth.server', 'Servidor')}</span>
      <div className="kov-server-picker__row">
        {SERVERS.map(({ code, flag }) => {
          // The match is on the exact code: 'jp' marks the third tile, while a code outside
          // SERVERS leaves every tile unmarked.
          const on = code === value;
          return (
            <Squish
              key={code}
              className={'kov-server-picker__tile' + (on ? ' kov-server-picker__tile--on' : '')}
              onTap={() => onChanged(code)}
              role="radio"
              aria-checked={on}
              data-testid={'server-' + code}
            >
              <span className="kov-server-picker__flag" aria-hidden="true">
                {flag}
              </span>
              <span className="kov-server-picker__name">{t('server.' + code, code)}</span>
            </Squish>
          );
        })}
      </div>
      <p className="kov-server-picker__hint">{t('login.serverHint', '')}</p>
    </div>
  );
}
