// The moderation tabs of the staff panel: players' bug reports, their
// reports against other players, and the log of every staff action. Each is
// a paged list; a row opens its card, and an open report is settled there.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovActions } from '@/ui/widgets/overlay/KovActions';
import { showKovDialog, type KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import { KovButton } from '@/ui/widgets/KovButton';
import type { KovButtonKind } from '@/ui/widgets/KovButtonKind';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { KovTone } from '@/ui/widgets/KovTone';
import { CompactPersonRow, PeoplePageView } from '@/ui/widgets/PeoplePageView';
import type { PeoplePageViewState } from '@/ui/widgets/peoplePage';
import { NomeComOrigem, OrigemChip } from '@/ui/widgets/origem/OrigemTags';
import { Squish } from '@/ui/widgets/Squish';
import { DialogField } from './AdminPieces';
import { adminCall, adminPeopleCall, adminSeams } from './adminCore';
import {
  acoesDenuncia,
  denunciaChips,
  denunciaInfo,
  denunciaSubtitulo,
  feitoTexto,
  motivoLabel,
  registroLinhas,
  registroTitulo,
  relatoChips,
  relatoSubtitulo,
  resolverDialogo,
  resolvidoTexto,
  type AcaoDenuncia,
} from './relatos';

/**
 * A confirmation with one text field: on its confirm button the trimmed text
 * goes to `send`, which says whether the server accepted. Every staff change
 * is logged with its reason, so a blank text sends nothing.
 */
async function confirmarComTexto(
  opts: Pick<KovDialogOptions, 'title' | 'icon' | 'message'>,
  hint: string,
  confirm: { label: string; kind: KovButtonKind },
  send: (text: string) => Promise<boolean>,
): Promise<boolean> {
  // Both variables live outside the dialog and are written by its callbacks: the field stores each
  // change in `text`, and the confirm button sets `confirmed`. They are read after the dialog's
  // future has completed, so what counts is the last text typed before the tap.
  let text = '';
  let confirmed = false;
  await showKovDialog({
    ...opts,
    keyboardAware: true,
    child: (
      <div className="admin-dialog">
        <DialogField label={hint} multiline onText={(v) => (text = v)} />
      </div>
    ),
    actions: [
      { label: t('app.cancel', 'Cancelar'), kind: 'ghost' },
      { label: confirm.label, kind: confirm.kind, primary: true, onTap: () => (confirmed = true) },
    ],
  }).future;
  // Nothing but the confirm button's `onTap` sets the flag, so Cancel, or a close without a tap on
  // confirm, ends here. Whatever was typed is dropped without a toast.
  if (!confirmed) return false;
  // Typing "  spam " sends "spam", while "   " trims to an empty string and stops at the toast
  // below. The dialog has already ended by then, so the action has to be started again from the
  // card.
  const trimmed = text.trim();
  if (trimmed === '') {
    adminSeams.toast(t('admin.a.reasonMissing', 'Escreva o motivo — ele fica no registro.'));
    return false;
  }
  // The caller gets the answer of `send` unchanged, so true means the server accepted, not merely
  // that the staff member confirmed. An exception inside `send` passes through to the caller.
  return send(trimmed);
}

/** Closes or invalidates a bug report; true when the server did it. */
export function resolveReport(report: JsonMap, valid: boolean): Promise<boolean> {
  // The dialog's wording and the value sent to the server both come from the same `valid` flag, so
  // the text the staff member confirms matches what is stored.
  const d = resolverDialogo(valid);
  return confirmarComTexto(
    { title: d.title, icon: d.icon, message: d.message },
    t('admin.rel.hint', 'o que foi feito (o jogador não lê, fica no registro)'),
    { label: d.confirm, kind: d.kind },
    async (resolution) => {
      // The id is read as a number here, while the card prints it as text.
      const reply = await adminCall('admin_report_resolve', { id: J.i(report, 'id'), valid, resolution });
      // Success needs `ok` to be exactly true: a missing reply, `ok: 1` or `ok: "true"` all count
      // as failure. False makes the card skip `onDone`, so it stays open with its buttons.
      if (reply?.ok !== true) return false;
      adminSeams.toast(resolvidoTexto(valid, reply));
      return true;
    },
  );
}

/** Acts on a user report; true when the server did it. */
export function actOnReport(report: JsonMap, a: AcaoDenuncia): Promise<boolean> {
  // Title, icon, message and button colour come from the chosen action, but the confirm label is
  // the same for them all. What sets two actions apart for the server is `acao` and `horas`, sent
  // below as the action holds them.
  return confirmarComTexto(
    { title: a.title, icon: a.dialogIcon, message: a.message },
    t('admin.den.hint', 'motivo (fica no registro)'),
    { label: t('admin.den.confirm', 'Confirmar'), kind: a.confirmKind },
    async (motivo) => {
      const reply = await adminCall('admin_ugc_resolve', {
        id: J.i(report, 'id'),
        acao: a.acao,
        horas: a.horas,
        motivo,
      });
      // The same strict test as for bug reports: without `ok: true` there is no success toast, and
      // the caller must not treat the report as settled.
      if (reply?.ok !== true) return false;
      adminSeams.toast(feitoTexto(reply));
      return true;
    },
  );
}

/**
 * Shared by both report cards. `onDone` is called after the server accepted a change, never on
 * cancel or failure, and the cards wait for it if it returns a promise.
 */
interface CardProps {
  report: JsonMap;
  onDone: () => unknown;
}

export function Relato({ report, onDone }: CardProps) {
  // Exactly "aberto" counts as open. Any other text draws the check icon and leaves out both
  // buttons, so a settled report can be read here but not settled again.
  const open = J.s(report, 'status') === 'aberto';
  const contexto = J.s(report, 'contexto');
  const resolucao = J.s(report, 'resolucao');
  // The buttons pass true for resolved and false for invalid. The promise lasts through the
  // dialog, the server call and then `onDone`, so the button that returned it can tell when the
  // whole round has ended.
  const run = async (valid: boolean) => {
    if (await resolveReport(report, valid)) await onDone();
  };
  return (
    <KovCard flat radius={20}>
      <div className="admin-dialog" data-testid="admin-relato">
        <div className="admin-linha">
          <KovIcon icon={open ? 'bug' : 'check'} size={24} painted />
          <span className="admin-linha__title admin-one">{`#${J.s(report, 'id')} · ${J.s(report, 'conta')}`}</span>
          {J.b(report, 'tem_print') ? (
            <KovPill text={t('admin.rel.print', 'print')} tone="neutral" icon="camera" />
          ) : null}
        </div>
        <span className="admin-text">{J.s(report, 'mensagem')}</span>
        {contexto !== '' ? <span className="admin-small admin-two">{contexto}</span> : null}
        {resolucao !== '' ? <span className="admin-small admin-resolucao">{`→ ${resolucao}`}</span> : null}
        {open ? (
          <KovActions>
            <KovButton
              label={t('admin.rel.resolve', 'Resolver')}
              icon="check"
              kind="mint"
              compact
              onPressed={() => run(true)}
            />
            <KovButton
              label={t('admin.rel.invalidBtn', 'Inválido')}
              icon="cancel"
              kind="outline"
              compact
              onPressed={() => run(false)}
            />
          </KovActions>
        ) : null}
      </div>
    </KovCard>
  );
}

export function Denuncia({ report, onDone }: CardProps) {
  // Unlike the bug card, this one doesn't test the status itself: `info` decides whether the
  // report is open, late or about a chat, and the same object then selects the action buttons. A
  // change to those rules belongs in `denunciaInfo`, which keeps border, pill and buttons in step.
  const info = denunciaInfo(report);
  const nota = J.s(report, 'nota');
  const resolucao = J.s(report, 'resolucao');
  // Takes the whole action instead of a flag, since the buttons are built from the list
  // `acoesDenuncia` returns. A cancelled or refused action leaves the card as it was, ready for
  // another choice.
  const run = async (a: AcaoDenuncia) => {
    if (await actOnReport(report, a)) await onDone();
  };
  // A late report gets the danger border, and the flag is repeated in `data-late`. Otherwise
  // undefined is passed, which leaves the border to the card.
  return (
    <KovCard flat radius={20} borderColor={info.late ? KovTone.accent('danger').border : undefined}>
      <div className="admin-dialog" data-testid="admin-denuncia" data-late={info.late}>
        <div className="admin-linha">
          <KovIcon icon={info.chat ? 'chat' : 'profile'} size={24} painted />
          <span className="admin-linha__title admin-one">{`#${J.s(report, 'id')} · ${motivoLabel(J.s(report, 'motivo'))}`}</span>
          <span data-testid="admin-denuncia-pill" data-tone={info.pill.tone}>
            <KovPill text={info.pill.text} tone={info.pill.tone} />
          </span>
        </div>
        <span className="admin-text">{info.contra}</span>
        <span className="admin-small">{info.por}</span>
        {info.origemContra || info.origemPor ? (
          <div className="admin-pills" data-testid="admin-denuncia-origem">
            {info.origemContra ? (
              <span className="admin-linha">
                {t('admin.den.originAgainst', 'contra ')}
                <OrigemChip origin={report.alvo_origem} withTip />
              </span>
            ) : null}
            {info.origemPor ? (
              <span className="admin-linha">
                {t('admin.den.originBy', 'por ')}
                <OrigemChip origin={report.denunciante_origem} withTip />
              </span>
            ) : null}
          </div>
        ) : null}
        {info.citacao !== '' ? <div className="admin-citacao">{info.citacao}</div> : null}
        {nota !== '' ? <span className="admin-small">{t('admin.den.note', 'Nota: ') + nota}</span> : null}
        {resolucao !== '' ? <span className="admin-small admin-resolucao">{`→ ${resolucao}`}</span> : null}
        {info.open ? (
          <div className="admin-pills">
            {acoesDenuncia(info).map((a) => (
              <KovButton key={a.id} label={a.label} icon={a.icon} kind={a.button} compact onPressed={() => run(a)} />
            ))}
          </div>
        ) : null}
      </div>
    </KovCard>
  );
}

export function LogRow({ entry }: { entry: JsonMap }) {
  // The title, time, author and change lines arrive already written for display. An entry without
  // a change gives an empty `mudanca`, and its line is left out rather than drawn blank.
  const l = registroLinhas(entry);
  return (
    <KovCard flat radius={20}>
      <div className="admin-dialog" data-testid="admin-registro">
        <div className="admin-linha">
          <span className="admin-linha__title admin-one">{l.titulo}</span>
          <span className="admin-small">{l.quando}</span>
        </div>
        <span className="admin-small admin-two">{l.por}</span>
        {l.mudanca !== '' ? <span className="admin-small admin-one admin-mudanca">{l.mudanca}</span> : null}
      </div>
    </KovCard>
  );
}

/** A right chevron: opens a bug report. */
function Chevron() {
  // The path starts at (9,5), runs to the tip at (16,12) and returns to (9,19), which centres it
  // vertically in the 24-unit box. It is hidden from screen readers because the mark around it
  // carries the label, and `currentColor` lets the stylesheet set its colour.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An outlined shield: opens a user report. */
function Shield() {
  // From the top at (12,3) the outline goes to the right shoulder at (19,6), curves down to the
  // point at (12,21), and comes back up the left side, where `z` closes it. With no fill, the
  // row's background shows through.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3l7 3v5c0 4.5-3 8.2-7 10-4-1.8-7-5.5-7-10V6z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The open mark at a row's end, with its tooltip. The row itself is the
 * button, so a tap on the mark opens the row; a second button inside it could
 * not be reached on its own.
 */
function OpenMark({ label, children }: { label: string; children: ReactNode }) {
  return (
    <span title={label} className="admin-open-mark" data-testid="admin-open-mark">
      {children}
    </span>
  );
}

/**
 * `initial` serves as both the selected chip and the first status filter, so it must be spelled as
 * the chip ids are: "aberto" for bug reports but "aberta" for user reports. `card` and `row`
 * receive callbacks, which keeps the dialog and reload handling inside the list.
 */
interface ListaStatusProps {
  scope: string;
  initial: string;
  chips: ReturnType<typeof relatoChips>;
  titleOf: (row: JsonMap) => string;
  card: (row: JsonMap, onDone: () => unknown) => ReactNode;
  row: (row: JsonMap, details: () => void) => ReactNode;
}

/** A status-chip list whose rows open a wide card dialog; a settled report reloads the current page. */
function ListaStatus({ scope, initial, chips, titleOf, card, row }: ListaStatusProps) {
  const [status, setStatus] = useState(initial);
  // Memoised so that a render with an unchanged status hands over the same object. Built inline,
  // it would be a new object at each render and could pass for a changed filter.
  const filters = useMemo(() => ({ status }), [status]);
  // A ref rather than state, because storing the list's handle must not cause a render. It is null
  // until the page view reports itself, hence the optional call when reloading.
  const list = useRef<PeoplePageViewState | null>(null);
  // The callback given to `card` uses `dialog` before that constant has a value. This works
  // because it runs after a staff action, long after `showKovDialog` returned; a card that called
  // `onDone` while being built would throw a ReferenceError.
  const details = (r: JsonMap) => {
    const dialog = showKovDialog({
      wide: true,
      title: titleOf(r),
      child: card(r, async () => {
        // Closing comes first, so the card with its outdated buttons is gone while the list
        // fetches. The reload is awaited, which keeps the card's `run` pending until the fresh
        // rows are in.
        dialog.close();
        await list.current?.reload();
      }),
    });
  };
  return (
    <div className="admin-lista">
      <KovTabs tabs={chips} active={status} onChanged={setStatus} />
      <div className="admin-lista__list">
        <PeoplePageView
          scope={scope}
          filters={filters}
          call={adminPeopleCall}
          onState={(s) => (list.current = s)}
          rowBuilder={(r) => row(r, () => details(r))}
        />
      </div>
    </div>
  );
}

/**
 * The scope picks the server's list and "aberto" makes it start on unsettled reports. With the
 * default text, report 42 opens a dialog titled "#42 · Relato".
 */
export function AbaRelatos() {
  return (
    <ListaStatus
      scope="admin_bugs"
      initial="aberto"
      chips={relatoChips()}
      titleOf={(r) => `#${J.s(r, 'id')}${t('admin.rel.dialog', ' · Relato')}`}
      card={(r, onDone) => <Relato report={r} onDone={onDone} />}
      row={(r, details) => (
        <CompactPersonRow
          row={J.m(r, 'person')}
          subtitle={relatoSubtitulo(r)}
          subtitleMaxLines={2}
          onTap={details}
          trailing={
            <OpenMark label={t('admin.rel.openOne', 'Abrir relato')}>
              <Chevron />
            </OpenMark>
          }
        />
      )}
    />
  );
}

/**
 * The origin shown beside the name is `alvo_origem`, read from the report itself, while the name
 * comes from the nested person. The row turns the origin's tip off, since a tap there opens the
 * report; the card shows the tips instead.
 */
export function AbaDenuncias() {
  return (
    <ListaStatus
      scope="admin_ugc"
      initial="aberta"
      chips={denunciaChips()}
      titleOf={(r) => `#${J.s(r, 'id')}${t('admin.den.dialog', ' · Denúncia')}`}
      card={(r, onDone) => <Denuncia report={r} onDone={onDone} />}
      row={(r, details) => (
        <CompactPersonRow
          row={J.m(r, 'person')}
          title={<NomeComOrigem name={J.s(J.m(r, 'person'), 'name')} origin={r.alvo_origem} withTip={false} />}
          subtitle={denunciaSubtitulo(r)}
          subtitleMaxLines={2}
          onTap={details}
          trailing={
            <OpenMark label={t('admin.den.openOne', 'Abrir denúncia')}>
              <Shield />
            </OpenMark>
          }
        />
      )}
    />
  );
}

/**
 * The log has no status chips and nothing to settle, so it uses the page view directly, without
 * filters, list handle or reload. Its dialog shows the same row data the list already holds, with
 * no further fetch.
 */
export function AbaRegistro() {
  const open = (r: JsonMap) =>
    showKovDialog({
      wide: true,
      title: `#${J.s(r, 'id')}${t('admin.aud.dialog', ' · Auditoria')}`,
      child: <LogRow entry={r} />,
    });
  return (
    <div className="admin-lista">
      <div className="admin-lista__list">
        <PeoplePageView
          scope="admin_audit"
          call={adminPeopleCall}
          rowBuilder={(r) => (
            <Squish
              onTap={() => open(r)}
              pressedScale={0.98}
              role="button"
              className="admin-registro-linha"
              data-testid="admin-registro-linha"
            >
              <span className="admin-small">{registroTitulo(r)}</span>
              <span className="admin-text admin-two">{J.s(r, 'detalhe')}</span>
            </Squish>
          )}
        />
      </div>
    </div>
  );
}
