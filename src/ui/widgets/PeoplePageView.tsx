// The one paged list of people: a search field, one page of rows from the
// server and the Previous / Next pager over the server's cursors.
import { Fragment, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { KovPalette } from '@/ui/theme';
import { KovButton } from './KovButton';
import { KovIcon } from './KovIcon';
import { isExpiredCode, PeoplePageViewState, QUERY_MAX, type PeoplePageSettings } from './peoplePage';
import { RetratoKov } from './portraits/RetratoKov';
import { Spinner } from './Spinner';
import { Squish } from './Squish';
import './PeoplePageView.css';

/**
 * A `title` replaces the name line, while the portrait's letter still comes from the row. For
 * `subtitle`, null or undefined falls back to the dog's name, and an empty string hides the second
 * line.
 */
export interface CompactPersonRowProps {
  row: JsonMap;
  onTap?: (() => unknown) | null;
  trailing?: ReactNode;
  subtitle?: string | null;
  title?: ReactNode;
  subtitleMaxLines?: number;
}

/** What a person row shows: owner id, name, second line and photo, each from the first key present. */
export function personRowFields(row: JsonMap, subtitle?: string | null) {
  // A `uid` wins over `id` and is read as an integer before it becomes text: `{ uid: 12 }` gives
  // "12".
  const owner = J.has(row, 'uid') ? String(J.i(row, 'uid')) : J.s(row, 'id');
  // The test is for the key, so a present but empty `name` stays empty and does not fall through
  // to `owner`. With neither key the uid is shown, as "#12".
  const name = Object.hasOwn(row, 'name')
    ? J.s(row, 'name')
    : Object.hasOwn(row, 'owner')
      ? J.s(row, 'owner')
      : `#${J.s(row, 'uid')}`;
  // `??` lets an empty subtitle through, which is how a caller suppresses the dog's name.
  const second = subtitle ?? (Object.hasOwn(row, 'dog_name') ? J.s(row, 'dog_name') : J.s(J.m(row, 'dog'), 'name'));
  // An empty `foto_url` likewise ends the chain, even when `photo` has a value.
  const photo = Object.hasOwn(row, 'foto_url')
    ? J.s(row, 'foto_url')
    : Object.hasOwn(row, 'photo')
      ? J.s(row, 'photo')
      : J.s(row, 'owner_avatar');
  // `Array.from` splits by code point, so a name that starts with an emoji is not cut in the
  // middle of a surrogate pair. An empty name gives "?".
  const letter = Array.from(name)[0] ?? '?';
  return { owner, name, second, photo, letter, cosm: J.m(row, 'cosm') };
}

/** The standard person row: a small portrait, the name and a second line. */
export function CompactPersonRow({
  row,
  onTap,
  trailing,
  subtitle,
  title,
  subtitleMaxLines = 2,
}: CompactPersonRowProps) {
  const f = personRowFields(row, subtitle);
  return (
    <Squish onTap={onTap} pressedScale={0.98} className="kov-person-row" data-testid="person-row">
      <RetratoKov owner={f.owner} cosm={f.cosm} foto={f.photo} nome={f.letter} size={32} />
      <span className="kov-person-row__text">
        {title ?? <span className="kov-person-row__name">{f.name}</span>}
        {f.second !== '' ? (
          <span className="kov-person-row__sub" style={{ WebkitLineClamp: subtitleMaxLines }}>
            {f.second}
          </span>
        ) : null}
      </span>
      {trailing ?? null}
    </Squish>
  );
}

/**
 * Extends the settings of the state object, so the props can be handed to it whole, at creation
 * and on later updates.
 */
export interface PeoplePageViewProps extends PeoplePageSettings {
  onTap?: ((row: JsonMap) => unknown) | null;
  trailing?: ((row: JsonMap) => ReactNode) | null;
  /**
   * Returning null or undefined for a row selects the standard row for it, so a builder can
   * replace just some rows.
   */
  rowBuilder?: ((row: JsonMap) => ReactNode | null | undefined) | null;
  /** Hears of the list's state while it is shown (null once it is gone), so a parent can reload its page. */
  onState?: ((state: PeoplePageViewState | null) => void) | null;
}

/** A searchable, paged list of players for any scope the server answers. */
export function PeoplePageView(props: PeoplePageViewProps) {
  // The initialiser runs on the first render, so search text, page and cursors survive rerenders.
  // Later props reach this object through `update` below, not through a new one.
  const [state] = useState(() => new PeoplePageViewState(props));
  useListenable(state);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set before `start` so that the callback is in place when the first page arrives. Each
    // applied page then begins at the top; the optional call tolerates an element without
    // `scrollTo`.
    state.onApplied = () => listRef.current?.scrollTo?.({ top: 0 });
    state.start();
    // Kept in a local so that the callback that received the state is also the one told null, even
    // if the parent has since passed another.
    const onState = props.onState;
    onState?.(state);
    return () => {
      // Closes the state before the parent hears that it is gone.
      state.close();
      onState?.(null);
    };
    // The state is made once; the first `onState` is the one told.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Has no dependency list, so it runs after every render, including those the state itself
  // causes. This relies on `update` doing nothing for equal settings; otherwise each render could
  // trigger another request. On mount it runs after the effect above, so `start` comes first.
  useEffect(() => {
    state.update(props);
  });

  const submit = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    e?.preventDefault();
    // Giving up focus hides the on-screen keyboard, which would otherwise cover the results.
    inputRef.current?.blur();
    state.submitSearch();
  };

  let body: ReactNode;
  // The order of the branches matters: loading comes first, so an old error or the previous rows
  // are not shown while a request runs, and an error is checked before the empty list so that a
  // failure does not read as "no results".
  if (state.loading) {
    body = (
      <div className="kov-people__centre" aria-live="polite">
        <Spinner size={32} stroke={3.2} color={cssColor(KovPalette.primary)} />
      </div>
    );
  } else if (state.error !== '') {
    // An expired search and other failures differ in their text but share the same retry button.
    body = (
      <div className="kov-people__centre" role="alert">
        <span className="kov-people__note">{isExpiredCode(state.error) ? t('people.expired') : t('people.error')}</span>
        <KovButton kind="ghost" compact label={t('people.retry')} onPressed={() => state.retry()} />
      </div>
    );
  } else if (state.rows.length === 0) {
    body = (
      <div className="kov-people__centre">
        <span className="kov-people__note">{t('people.empty')}</span>
      </div>
    );
  } else {
    // The key joins page and index, so rows without a usable id still get distinct keys. Going
    // from page 0 to 1 turns "0:3" into "1:3", which mounts a new row and carries no row state
    // across pages.
    body = state.rows.map((row, i) => (
      <Fragment key={`${state.page}:${i}`}>
        {i > 0 ? <div className="kov-people__divider" /> : null}
        {props.rowBuilder?.(row) ?? (
          <CompactPersonRow
            row={row}
            onTap={props.onTap ? () => props.onTap?.(row) : null}
            trailing={props.trailing?.(row)}
            subtitleMaxLines={2}
          />
        )}
      </Fragment>
    ));
  }

  // `state.page` counts from 0, hence the + 1 in the labels. A null handler marks a pager button
  // that has no page to go to, and the cap note waits until loading is over.
  return (
    <div className="kov-people-scroll">
      <div className="kov-people-sizer">
        <div className="kov-people" data-testid="people-page">
          <form className="kov-people__search" role="search" onSubmit={submit}>
            <input
              ref={inputRef}
              className="kov-people__input"
              type="search"
              enterKeyHint="search"
              maxLength={QUERY_MAX}
              value={state.search}
              placeholder={t('people.search')}
              aria-label={t('people.search')}
              onChange={(e) => state.setSearch(e.target.value)}
            />
            <button type="submit" className="kov-people__go" aria-label={t('people.go')} title={t('people.go')}>
              <KovIcon icon="search" size={22} />
            </button>
          </form>
          {/* Focusable so the list scrolls from the keyboard too. */}
          <div
            className="kov-people__list"
            ref={listRef}
            tabIndex={0}
            role="region"
            aria-label={tf('people.page', undefined, { n: state.page + 1 })}
          >
            {body}
          </div>
          {state.capReached && !state.loading ? <div className="kov-people__cap">{t('people.cap')}</div> : null}
          <div className="kov-people__pager">
            <KovButton
              kind="soft"
              compact
              label={t('people.previous')}
              onPressed={state.canPrevious ? () => state.previous() : null}
            />
            <span className="kov-people__page">{tf('people.page', undefined, { n: state.page + 1 })}</span>
            <KovButton
              kind="soft"
              compact
              label={t('people.next')}
              onPressed={state.canNext ? () => state.next() : null}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
