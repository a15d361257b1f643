// The four action dialogs of the game-master panel: a gift or staff message,
// the grant of capabilities, the moderation of a user report and the status
// of a bug report. Each stays open while the server answers and closes when
// it accepts.
import type { ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovTextField } from '@/ui/widgets/KovForm';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import type { GameTeamState } from './gameTeamState';
import {
  BUG_STATUSES,
  BugStatusForm,
  GIFT_ITEM_KEYS,
  GIFT_ITEMS,
  giftLimitsLine,
  GiftForm,
  GrantForm,
  MODERATION_OPERATIONS,
  ModerateForm,
  REASON_MAX,
} from './gmForms';
import './gameTeam.css';

/**
 * What openForm needs of a form: a hook to fill and a clean-up to run. It is matched by shape, so
 * a new form fits the frame by having these two members.
 */
interface Disposable {
  /**
   * Filled by openForm once the dialog exists; a form that accepts an action while this is null
   * has no dialog to close through it.
   */
  onAccepted: (() => void) | null;
  dispose(): void;
}

/** The common frame: the keyboard closes, a wide dialog opens with "Cancelar", and an accepted action closes it. */
function openForm(title: string, form: Disposable, body: ReactNode): DialogHandle {
  // Focus is released before the dialog opens; done afterwards, it could take focus from a field
  // inside the dialog. The instanceof check covers a null active element and elements such as SVG
  // that are not HTMLElement.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const handle = showKovDialog({
    title,
    wide: true,
    keyboardAware: true,
    child: body,
    actions: [{ label: t('app.cancel', 'Cancelar') }],
    // Disposal hangs on the dialog's close callback and not on acceptance, so a dialog left
    // through "Cancelar" does not depend on onAccepted to release its form.
    onClose: () => form.dispose(),
  });
  // Set after showKovDialog because the callback needs the handle that call returns. The form
  // itself knows nothing of the dialog.
  form.onAccepted = () => handle.close();
  return handle;
}

/** The one-line reason every form but the gift asks for. */
function ReasonField({ form }: { form: GrantForm | ModerateForm | BugStatusForm }) {
  // It holds no state and no subscription of its own: the new text reaches the screen because the
  // parent view redraws when the form changes. Wrapped in memo it would show stale text, since the
  // form changes in place and the prop stays the same object.
  return (
    <KovTextField
      label={t('gm.reason')}
      value={form.reason}
      maxLength={REASON_MAX}
      disabled={form.busy}
      onChanged={(v) => form.edit(() => (form.reason = v))}
    />
  );
}

/** The gift dialog, or the staff-message dialog, for one player row. */
export function openGiftDialog(state: GameTeamState, row: JsonMap, asMessage: boolean): DialogHandle {
  // A new form for each opening, so text typed in an earlier dialog is not carried over. Its host
  // sends through state.perform, which brings the toast and the reload of the list.
  const form = new GiftForm(state.formHost(), row, asMessage);
  // For a row named "Ana" the title is the notices or gifts text followed by " · Ana".
  const title = `${t(asMessage ? 'gm.notices' : 'gm.gifts')} · ${J.s(row, 'name')}`;
  // The owner flag and the limits are read once, here. If the rights change while the dialog is
  // open, the limits line keeps the old values.
  return openForm(title, form, <GiftView form={form} owner={state.owner} limites={state.limites} />);
}

/**
 * One view serves both uses: as a message it leaves out the limits, coins, item and quantity and
 * keeps the text field and the button. Both uses end in the same form.send(), so the form must
 * tell a gift from a message by its own asMessage.
 */
function GiftView({ form, owner, limites }: { form: GiftForm; owner: boolean; limites: JsonMap }) {
  // The form is changed in place, which React does not notice; this subscription is what redraws
  // the controlled fields after an edit and when busy changes.
  useListenable(form);
  // Read once per render, so the fields and the button lock and unlock together. The button gets a
  // null handler as well, which keeps a second press from sending twice.
  const off = form.busy;
  return (
    <div className="kov-gm-form" data-testid="gm-gift">
      {form.asMessage ? null : (
        <>
          <p className="kov-gm-form__small">{giftLimitsLine(owner, limites)}</p>
          <KovTextField
            label={t('gm.coins')}
            value={form.coins}
            inputMode="numeric"
            disabled={off}
            onChanged={(v) => form.edit(() => (form.coins = v))}
          />
          <label className="kov-gm-form__select">
            <span className="kov-form-field__label">{t('gm.item', 'Item')}</span>
            <select
              className="kov-form-field__input"
              value={form.item}
              disabled={off}
              onChange={(e) => form.edit(() => (form.item = e.target.value))}
            >
              {GIFT_ITEMS.map((id) => (
                <option key={id} value={id}>
                  {t(GIFT_ITEM_KEYS[id])}
                </option>
              ))}
            </select>
          </label>
          <KovTextField
            label={t('gm.qty')}
            value={form.qty}
            inputMode="numeric"
            disabled={off}
            onChanged={(v) => form.edit(() => (form.qty = v))}
          />
        </>
      )}
      <KovTextField
        label={t(form.asMessage ? 'gm.message' : 'gm.reason')}
        value={form.text}
        multiline
        maxLength={form.maxLength}
        disabled={off}
        onChanged={(v) => form.edit(() => (form.text = v))}
      />
      <KovButton label={t('gm.send')} icon="mail" expand busy={off} onPressed={off ? null : () => form.send()} />
    </div>
  );
}

/** The capability dialog for a player or team row. */
export function openGrantDialog(state: GameTeamState, row: JsonMap): DialogHandle {
  // The form starts from the row, which the list loaded earlier, so its boxes reflect the rights
  // known at that load.
  const form = new GrantForm(state.formHost(), row);
  return openForm(`${t('gm.grant')} · ${J.s(row, 'name')}`, form, <GrantView form={form} />);
}

/**
 * The boxes are drawn from form.rows and a click passes only the capability to toggle; the
 * browser's own checked value is ignored, so the form stays the single source. Labels are built as
 * 'gm.' + cap, so "gifts" reads the text "gm.gifts", and a new capability needs such a text. While
 * busy, only the save button shows the mark; revoke just goes inactive.
 */
function GrantView({ form }: { form: GrantForm }) {
  useListenable(form);
  const off = form.busy;
  return (
    <div className="kov-gm-form" data-testid="gm-grant">
      <div className="kov-gm-form__checks">
        {form.rows.map(({ cap, checked }) => (
          <label key={cap} className="kov-gm-form__check">
            <input type="checkbox" checked={checked} disabled={off} onChange={() => form.toggle(cap)} />
            <span>{t('gm.' + cap)}</span>
          </label>
        ))}
      </div>
      <ReasonField form={form} />
      <div className="kov-gm-form__buttons">
        <KovButton label={t('gm.save')} busy={off} onPressed={off ? null : () => form.save()} />
        {form.canRevoke ? (
          <KovButton label={t('gm.revoke')} kind="danger" onPressed={off ? null : () => form.revoke()} />
        ) : null}
      </div>
    </div>
  );
}

/** The moderation dialog for one user report. */
export function openModerateDialog(state: GameTeamState, report: JsonMap): DialogHandle {
  // The view gets only the form and reads the quoted message from form.report, so the text shown
  // and the report acted on are the same record.
  const form = new ModerateForm(state.formHost(), report);
  return openForm(t('gm.moderation'), form, <ModerateView form={form} />);
}

/**
 * Each operation button acts at once with the reason and hours held by the form at that moment;
 * there is no separate save step. The labels come from 'gm.' + op, so an operation added to the
 * list also needs its text. "archive" alone is drawn as an outline.
 */
function ModerateView({ form }: { form: ModerateForm }) {
  useListenable(form);
  const off = form.busy;
  return (
    <div className="kov-gm-form" data-testid="gm-moderate">
      <p className="kov-gm-form__quote">{J.s(form.report, 'message_text')}</p>
      <ReasonField form={form} />
      <KovTextField
        label={t('gm.hours')}
        value={form.hours}
        inputMode="numeric"
        disabled={off}
        onChanged={(v) => form.edit(() => (form.hours = v))}
      />
      {MODERATION_OPERATIONS.map((op) => (
        <KovButton
          key={op}
          label={t('gm.' + op)}
          kind={op === 'archive' ? 'outline' : 'primary'}
          expand
          onPressed={off ? null : () => form.operate(op)}
        />
      ))}
    </div>
  );
}

/** The status dialog for one bug report. */
export function openBugStatusDialog(state: GameTeamState, report: JsonMap): DialogHandle {
  // Titled with the general reports text and no name, unlike the gift and grant dialogs, which
  // take theirs from the row.
  const form = new BugStatusForm(state.formHost(), report);
  return openForm(t('gm.reports'), form, <BugStatusView form={form} />);
}

/**
 * Button text for each status, keyed by the values of BUG_STATUSES, so a status added there needs
 * an entry here too. The keys are the values handed to setStatus and must not be translated.
 */
const STATUS_KEYS: Readonly<Record<(typeof BUG_STATUSES)[number], string>> = {
  em_analise: 'gm.review',
  resolvido: 'gm.resolve',
};

/**
 * The report text comes from "message" here, while a user report carries it in "message_text".
 * Pressing a status button submits it directly, with the reason typed so far.
 */
function BugStatusView({ form }: { form: BugStatusForm }) {
  useListenable(form);
  const off = form.busy;
  return (
    <div className="kov-gm-form" data-testid="gm-bug">
      <p className="kov-gm-form__quote">{J.s(form.report, 'message')}</p>
      <p className="kov-gm-form__small">{t('gm.noReward')}</p>
      <ReasonField form={form} />
      <div className="kov-gm-form__buttons">
        {BUG_STATUSES.map((status) => (
          <KovButton
            key={status}
            label={t(STATUS_KEYS[status])}
            onPressed={off ? null : () => form.setStatus(status)}
          />
        ))}
      </div>
    </div>
  );
}
