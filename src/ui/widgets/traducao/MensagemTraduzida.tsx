import { useState, type CSSProperties } from 'react';
import { ChatTraducao } from '@/core/socket/ChatTraducao';
import { asStr, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import { SwitchRow } from '../SwitchRow';
import { escolherTexto, nomeIdioma } from './escolherTexto';
import './traducao.css';

export interface MensagemTraduzidaProps {
  message: JsonMap;
  /** The row's text style for the message text. */
  style?: CSSProperties;
  className?: string;
  /** Shown instead of the message's text, never translated (a removed message's note). */
  replacement?: string | null;
}

/** Our own small translate mark: two speech corners with a letter each. */
function TranslateMark() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" className="kov-tr__mark">
      <path
        d="M1 1.5h5.5v4.2H3.4L1.8 7V5.7H1z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.1"
        strokeLinejoin="round"
      />
      <path d="M5.5 6.3h5.5v4.2h-.8v1.3L8.6 10.5H5.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * One chat message's text in the reader's language when a translation exists
 * and translation is on, with a line to flip between the translation and the
 * line as written. The choice belongs to this view: a list keys its views by
 * message id so the choice stays with its message.
 */
export function MensagemTraduzida({ message, style, className, replacement = null }: MensagemTraduzidaProps) {
  const enabled = useValue(ChatTraducao.ligado);
  const lang = useValue(KovI18n.instance.lang);
  const [showAsWritten, setShowAsWritten] = useState(false);
  const source = replacement ?? (typeof message.text === 'string' ? message.text : '');
  const idioma = typeof message.idioma === 'string' ? message.idioma : null;
  const traducoes = replacement !== null ? null : ChatTraducao.traducoesDe(message);
  const { text: candidate, translated } = escolherTexto(idioma, lang, source, traducoes, enabled);
  const asWritten = showAsWritten || !translated;
  const shown = asWritten ? source : candidate;
  const id = message.id === undefined || message.id === null ? '' : asStr(message.id);
  return (
    <span className={'kov-tr' + (className ? ' ' + className : '')}>
      {/* NOTE: the key makes a change of the shown text fade the new one in. */}
      <span key={shown} className="kov-tr__text" style={style}>
        {shown}
      </span>
      {translated ? (
        <button
          type="button"
          className="kov-tr__toggle"
          data-testid={'ver-original-' + id}
          onClick={() => setShowAsWritten((v) => !v)}
        >
          <TranslateMark />
          {showAsWritten ? null : (
            <span className="kov-tr__from">{tf('tr.de', 'Traduzido do {l}', { l: nomeIdioma(idioma, lang) })}</span>
          )}
          <span className="kov-tr__flip">
            {showAsWritten ? t('tr.verTraducao', 'Ver tradução') : t('tr.verOriginal', 'Ver original')}
          </span>
        </button>
      ) : null}
    </span>
  );
}

/** The settings row that switches chat translation on or off for every message on screen at once. */
export function TraduzirChatSwitch() {
  const on = useValue(ChatTraducao.ligado);
  return (
    <SwitchRow
      title={t('tr.ajuste', 'Traduzir o chat automaticamente')}
      hint={t('tr.ajusteDica', '')}
      value={on}
      onChanged={(v) => void ChatTraducao.definir(v)}
      testId="traduzir-chat"
    />
  );
}
