// The help wiki sheet: a search, the six category chips, and the article
// cards that open one at a time, with a button to the sheet an article is about.
import { useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import { KovI18n } from '@/core/texts/KovI18n';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { Squish } from '@/ui/widgets/Squish';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { articleAction, searching, shownArticles, textIn, wikiStart } from './wiki';
import { WIKI_CATEGORIES, type Verbete } from './wikiArticles';
import './wiki.css';

/**
 * Opens the sheet at the named article, or at the first category with everything closed when none
 * is given. The title is looked up at each opening, so it follows the language of that moment.
 */
export function openWiki(args?: { verbete?: string | null }): void {
  void showKovSheet(() => <WikiView verbete={args?.verbete ?? null} />, 'wiki', t('pc.wiki.titulo', 'Wiki do KOV'), {
    tag: 'wiki',
    fullHeight: true,
  });
}

/**
 * Shows either one category or the search's hits across all of them. Typing hides the chips but
 * keeps the chosen category, so clearing the search brings the same list back. The open article is
 * a single id: opening one closes the other, and it stays remembered while a search or another
 * category hides its card.
 */
export function WikiView({ verbete }: { verbete: string | null }) {
  // The value is not used, but the subscription is needed: textIn and shownArticles read the
  // current language themselves, and without it a language change would not redraw the sheet.
  useValue(KovI18n.instance.lang);
  // Worked out once, when the view mounts, so a later change of the prop doesn't move the reader.
  // Opened with "pacotes", it gives the category "loja" and the article "pacotes" for the two
  // states below.
  const [start] = useState(() => wikiStart(verbete));
  const [categoria, setCategoria] = useState(start.categoria);
  const [busca, setBusca] = useState('');
  const [aberto, setAberto] = useState<string | null>(start.aberto);
  const hint = t('pc.wiki.busca', 'Buscar na wiki');
  return (
    <div className="kov-wiki" data-testid="wiki">
      <label className="kov-wiki__search">
        <KovIcon icon="search" size={20} />
        <input
          type="search"
          value={busca}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => setBusca(e.target.value)}
        />
      </label>
      {!searching(busca) ? (
        <div className="kov-wiki__chips" role="group">
          {WIKI_CATEGORIES.map((c) => {
            const on = c.id === categoria;
            return (
              <Squish
                key={c.id}
                onTap={() => setCategoria(c.id)}
                className={on ? 'kov-wiki__chip kov-wiki__chip--on' : 'kov-wiki__chip'}
                aria-pressed={on}
                data-categoria={c.id}
              >
                <KovIcon icon={c.icon} size={22} />
                <span>{textIn(c.label)}</span>
              </Squish>
            );
          })}
        </div>
      ) : null}
      {shownArticles(categoria, busca).map((v) => (
        <Article
          key={v.id}
          v={v}
          open={aberto === v.id}
          onToggle={() => setAberto((a) => (a === v.id ? null : v.id))}
        />
      ))}
    </div>
  );
}

/**
 * The body's wrappers stay in the page while the card is closed; only the text and the button are
 * added on opening.
 */
function Article({ v, open, onToggle }: { v: Verbete; open: boolean; onToggle: () => void }) {
  const title = textIn(v.titulo);
  // Looked up only to decide whether the open card has a button. The press asks articleAction
  // again, so it runs the opener registered by then and does nothing if there is none.
  const action = open ? articleAction(v) : null;
  return (
    <div
      className={open ? 'kov-wiki__card kov-wiki__card--open' : 'kov-wiki__card'}
      data-testid="wiki-article"
      data-verbete={v.id}
    >
      <Squish onTap={onToggle} pressedScale={0.98} className="kov-wiki__head" aria-expanded={open}>
        <KovIcon icon={v.icone} size={32} painted fallback="info" />
        <strong className="kov-wiki__title">{title}</strong>
        <span className="kov-wiki__chevron" aria-hidden="true">
          {open ? '▴' : '▾'}
        </span>
      </Squish>
      <div className="kov-wiki__body">
        <div className="kov-wiki__inner">
          {open ? (
            <>
              <p className="kov-wiki__text">{textIn(v.texto)}</p>
              {action ? (
                <div className="kov-wiki__action">
                  <KovButton label={title} icon={v.icone} kind="soft" compact onPressed={() => articleAction(v)?.()} />
                </div>
              ) : null}
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
