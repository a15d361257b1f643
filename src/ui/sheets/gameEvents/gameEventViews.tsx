// The dialogs of the game events. Each takes what to show and what its
// buttons do; the decisions are made in `GameEvents`.
import { t, tf } from '@/core/texts/KovI18n';
import { KovNovidades } from '@/core/update/KovNovidades';
import { ValueNotifier } from '@/core/observable';
import { useValue } from '@/core/useObservable';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { type DeathReport, lifeDaysText, type UpdatePage } from './gameEventModel';
import './gameEvents.css';

/** What the logic keeps of an open dialog. */
export interface OpenDialog {
  /**
   * Read-only for the logic: through this handle it can see whether the dialog is gone, but not
   * close it.
   */
  readonly closed: boolean;
}

/**
 * `GameEvents` receives its dialogs through this interface, so a test can pass recorders instead
 * of React views. Only `death` hands back a handle; the other dialogs answer through their
 * callbacks alone.
 */
export interface GameEventViews {
  death(report: DeathReport, onButton: () => Promise<void>): OpenDialog;
  visitor(texts: { days: string; dog: string }, onSave: () => void, onReset: () => Promise<void>): void;
  updates(pages: UpdatePage[], onClose: () => void): void;
  mandatoryUpdate(message: string, onUpdate: () => void): void;
  reminders(onNo: () => void, onYes: () => Promise<void>): void;
  exit(onExit: () => void): void;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="ev-death__row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Shows either the farewell or the report, never both: with a card present the notice is not
 * rendered. A details list becomes bullets, while a single text is `details[0]`. The legacy block
 * and its divider appear only above zero coins, so a cycle without a legacy goes straight to the
 * closing line.
 */
export function DeathBody({ report }: { report: DeathReport }) {
  const c = report.card;
  if (!c) return <p className="ev-notice">{report.notice}</p>;
  return (
    <div className="ev-death">
      <span className="ev-death__chip">{t('death.reportLabel', 'Laudo do ciclo')}</span>
      <Row label={t('death.cause', 'Causa')} value={c.causeTitle} />
      <span>{c.reason + '.'}</span>
      {c.detailsAreList ? (
        <ul className="ev-death__details">
          {c.details.map((line, i) => (
            <li key={i}>{'• ' + line}</li>
          ))}
        </ul>
      ) : (
        <span>{c.details[0]}</span>
      )}
      <hr className="ev-death__divider" />
      <Row label={t('death.gameLifetime', 'Vida no jogo')} value={lifeDaysText(c.lifeDays)} />
      <Row label={t('death.realLifetime', 'Vida real')} value={c.realLife} />
      <Row label={t('death.when', 'Falecimento')} value={c.when} />
      {c.legacyCoins > 0 && (
        <>
          <hr className="ev-death__divider" />
          <div className="ev-death__legacy">
            <KovIcon icon="coins" size={22} />
            <span>{`${t('death.legacyTitle', 'Legado do ciclo')}: +${tf('eng.coinCount', undefined, { n: c.legacyCoins })}`}</span>
          </div>
          <span className="ev-death__legacyDetail">
            {tf('death.legacyDetail', 'Um agrado sobre os cuidados consumidos.', {
              spend: c.eligibleSpend,
              rate: c.legacyRatePct,
            })}
          </span>
        </>
      )}
      <span className="ev-death__closing">
        {t('death.newPuppy', 'O ciclo foi arquivado. Um novo filhote já chegou para começar outra história.')}
      </span>
    </div>
  );
}

function UpdatePageView({ page }: { page: UpdatePage }) {
  // An empty type label falls back to the general word for an update, so the line under the title
  // is never blank for lack of a type.
  const type = page.typeLabel !== '' ? page.typeLabel : t('social.inbox.update', 'Atualização');
  // The separator is added only together with a version, so a note without one shows the type
  // alone.
  const line = page.versionLabel !== '' ? type + ' · ' + KovNovidades.novidadeVersao(page.versionLabel) : type;
  return (
    <div className="ev-page">
      {page.image !== '' && (
        <div className="ev-page__image">
          <KovNetImage image={page.image} fit="cover" radius={16} fallback={<KovIcon icon="updates" size={48} />} />
        </div>
      )}
      <h3 className="ev-page__title">{page.title}</h3>
      <span className="ev-page__type">{line}</span>
      <p className="ev-page__body">{page.body}</p>
    </div>
  );
}

/**
 * The index comes from outside because the buttons that move it belong to the dialog, not to this
 * component; `useValue` redraws the page when it changes.
 */
export function UpdatesCarousel({ pages, index }: { pages: UpdatePage[]; index: ValueNotifier<number> }) {
  const i = useValue(index);
  // The clamp keeps a too large index on the last page. With no pages it yields index -1, so
  // `page` is undefined and nothing is drawn. Keying the page by its id remounts it for each note,
  // so no view state carries over from the one before.
  const page = pages[Math.min(i, pages.length - 1)];
  return (
    <div className="ev-updates">
      {pages.length > 1 && (
        <span className="ev-updates__count" aria-live="polite">
          {tf('ev.updatesCount', undefined, { n: i + 1, total: pages.length })}
        </span>
      )}
      {page && <UpdatePageView key={page.id} page={page} />}
    </div>
  );
}

export const gameEventViews: GameEventViews = {
  // Not dismissible, because the work that follows a death hangs on the button's `onButton`; the
  // handle is returned so that the caller can tell whether the report is still open.
  death(report, onButton) {
    return showKovDialog({
      icon: 'updates',
      title: tf('death.reportTitle', 'Despedida de {name}', { name: report.name }),
      dismissible: false,
      child: <DeathBody report={report} />,
      actions: [{ label: '🐾 ' + t('death.button', 'Conhecer o novo filhote'), primary: true, onTap: onButton }],
    });
  },

  // `days` arrives as finished text such as "3 dias", not as a number. Saving is the primary
  // button and starting over the secondary one.
  visitor({ days, dog }, onSave, onReset) {
    showKovDialog({
      icon: 'clock',
      title: t('ev.visitorTitle'),
      message: tf('ev.visitorBody', undefined, { days, dog }),
      child: <div className="ev-warn">{t('ev.visitorWarn')}</div>,
      dismissible: false,
      actions: [
        { label: t('ev.visitorReset'), primary: false, onTap: onReset },
        { label: t('ev.visitorSave'), primary: true, onTap: onSave },
      ],
    });
  },

  // Each opening gets its own index, so a carousel starts at its first page. The step buttons
  // exist only for several pages and use `keepOpen`, since paging must not end the dialog.
  // `onClose` belongs to the dialog rather than to the close button.
  updates(pages, onClose) {
    const index = new ValueNotifier(0);
    const many = pages.length > 1;
    showKovDialog({
      wide: true,
      dismissible: false,
      child: <UpdatesCarousel pages={pages} index={index} />,
      onClose,
      actions: [
        ...(many
          ? [{ label: t('ev.prev'), keepOpen: true, onTap: () => void (index.value > 0 && (index.value -= 1)) }]
          : []),
        { label: t('app.close', 'Fechar'), primary: true },
        ...(many
          ? [
              {
                label: t('ev.next'),
                keepOpen: true,
                // With three pages the index stops at 2, because `2 < 2` fails. The `void` turns
                // the expression's value into undefined, so `onTap` returns nothing.
                onTap: () => void (index.value < pages.length - 1 && (index.value += 1)),
              },
            ]
          : []),
      ],
    });
  },

  // Neither dismissible nor closed by its own button: `keepOpen` leaves it on screen after the
  // tap, so the player who comes back without updating still finds it.
  mandatoryUpdate(message, onUpdate) {
    showKovDialog({
      icon: 'download',
      title: t('ev.updMandatory'),
      message,
      dismissible: false,
      actions: [{ label: t('ev.updNow'), primary: true, keepOpen: true, onTap: onUpdate }],
    });
  },

  // It can be closed without a button, and then neither callback runs; the caller must treat that
  // as no answer.
  reminders(onNo, onYes) {
    showKovDialog({
      icon: 'notifications',
      title: t('ev.remindTitle'),
      message: t('ev.remindBody'),
      dismissible: true,
      actions: [
        { label: t('app.notNow', 'Agora não'), primary: false, onTap: onNo },
        { label: t('ev.remindYes'), primary: true, onTap: onYes },
      ],
    });
  },

  // Staying needs no callback, since closing the dialog is all it does.
  exit(onExit) {
    showKovDialog({
      icon: 'home',
      title: t('ev.exitTitle'),
      message: t('ev.exitBody'),
      dismissible: true,
      actions: [
        { label: t('ev.stay'), primary: false },
        { label: t('ev.exit'), primary: true, onTap: onExit },
      ],
    });
  },
};
