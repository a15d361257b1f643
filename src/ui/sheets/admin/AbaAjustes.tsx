// The settings tabs of the staff panel: shop prices and need cycles, the
// minimum versions, and the inactivity routine with its dry run and log.
import { useId, useState } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { filterText, KovSwitch } from '@/ui/widgets/KovForm';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { CompactPersonRow, PeoplePageView } from '@/ui/widgets/PeoplePageView';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { warnPlayer } from './acoes';
import { useAlive } from '@/ui/widgets/useAlive';
import { Loading, Grid, StatNumber } from './AdminPieces';
import { adminCall, adminPeopleCall, adminSeams } from './adminCore';
import {
  configSaveToast,
  configToSave,
  ensaioSubtitle,
  faixas,
  fillConfig,
  fillVersao,
  inatividadeFrase,
  logPerson,
  logSubtitle,
  PRICE_CHAR,
  PRICE_KEYS,
  priceLabel,
  RATE_CHAR,
  RATE_KEYS,
  rateLabel,
  storeLine,
  versionToSave,
  type ConfigFields,
} from './ajustes';
import { openFicha } from './Ficha';

/**
 * The parent owns the text: a field gets its string through `value`, reports each edit through
 * `onChanged`, and keeps no copy of its own.
 */
interface CampoProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  /**
   * Picks the keyboard hint and the character filter together: with it the field filters by
   * RATE_CHAR, without it by PRICE_CHAR. The two must agree, or a phone keyboard would offer keys
   * whose characters are then stripped.
   */
  decimal?: boolean;
  /**
   * Marks the row by class and by aria-invalid. A false value becomes undefined further down, so
   * the attribute is left off instead of being written as "false".
   */
  invalid?: boolean;
  testId?: string;
}

/** One labelled number row: the label filling the width, a narrow field at the end. */
function Campo({ label, value, onChanged, decimal = false, invalid = false, testId }: CampoProps) {
  // Ties the label to its input. The form shows many of these rows at once, so a fixed id would
  // send a tap on one label to another row's field.
  const id = useId();
  return (
    <div className={'admin-campo' + (invalid ? ' admin-campo--invalid' : '')}>
      <label className="admin-campo__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="kov-form-field__input admin-campo__input"
        type="text"
        inputMode={decimal ? 'decimal' : 'numeric'}
        value={value}
        aria-invalid={invalid || undefined}
        data-testid={testId}
        onChange={(e) => onChanged(filterText(e.target.value, { allow: decimal ? RATE_CHAR : PRICE_CHAR }))}
      />
    </div>
  );
}

/**
 * Holds the draft of the shop configuration. The reply only seeds it; typing changes local state,
 * `configToSave` checks and converts the whole draft at once, and a save that asks for it ends in
 * `onSaved`, which loads the settings again.
 */
function FormConfig({ reply, onSaved }: { reply: JsonMap; onSaved: () => Promise<void> }) {
  // The initializer runs on the first render only, so a new `reply` given to the same mounted form
  // would not overwrite what has been typed. The fields stay strings until the save.
  const [f, setF] = useState<ConfigFields>(() => fillConfig(reply));
  // Keys of the fields refused by the last save attempt. Prices and rates share this one list, so
  // a key has to be unique across both groups to mark a single row.
  const [bad, setBad] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // A ref, not state: `salvar` goes on running after its awaits and must read the present value,
  // not the one from the render that started it.
  const shown = useAlive();
  // Builds on the previous state and copies both levels, so two edits in a row keep each other:
  // changing one price leaves the other prices, the rates and the event fields as they were.
  const setPrice = (k: string, v: string) => setF((x) => ({ ...x, prices: { ...x.prices, [k]: v } }));
  const setRate = (k: string, v: string) => setF((x) => ({ ...x, rates: { ...x.rates, [k]: v } }));

  // Runs in a fixed order: check the draft, clear the old marks, lock the button, send, unlock,
  // then toast and perhaps reload. A draft that fails the check never reaches the server.
  const salvar = async () => {
    // Drops a press made while an earlier save is still waiting for its reply.
    if (saving) return;
    const built = configToSave(f);
    // The result has one of two shapes, told apart by the presence of `bad`. Past this return
    // TypeScript knows that `built.config` exists.
    if ('bad' in built) {
      setBad(built.bad);
      adminSeams.toast(t('admin.c.fixFields', 'Preencha com números os campos marcados.'));
      return;
    }
    // Removes the marks of an earlier failed attempt. Without this, a field corrected since then
    // would stay marked while the valid draft is being sent.
    setBad([]);
    setSaving(true);
    const r = await adminCall('admin_config_set', { config: built.config });
    // The tab may have been closed during the call. Then the reply is dropped here: no state
    // change, no toast and no reload.
    if (!shown.current) return;
    // Comes before the early return below, so the button is freed even when there is nothing to
    // toast.
    setSaving(false);
    const next = configSaveToast(r);
    // No toast also means no reload, and the typed draft stays on the screen for another try.
    if (!next) return;
    adminSeams.toast(next.text);
    // The reload depends on the flag that comes with the toast, not on the toast alone, so a
    // message can be shown while the typed values are kept.
    if (next.reload) await onSaved();
  };

  return (
    <div className="admin-form" data-testid="admin-config">
      <SectionTitle label={t('admin.c.prices', 'Preços da loja (moedas)')} icon="shop" />
      <KovCard>
        {PRICE_KEYS.map(([k]) => (
          <Campo
            key={k}
            label={priceLabel(k)}
            value={f.prices[k] ?? ''}
            onChanged={(v) => setPrice(k, v)}
            invalid={bad.includes(k)}
            testId={`config-${k}`}
          />
        ))}
      </KovCard>
      <SectionTitle label={t('admin.c.rates', 'Taxas de fome e energia')} icon="hunger" />
      <KovCard>
        {RATE_KEYS.map(([k]) => (
          <Campo
            key={k}
            label={rateLabel(k)}
            value={f.rates[k] ?? ''}
            onChanged={(v) => setRate(k, v)}
            decimal
            invalid={bad.includes(k)}
            testId={`config-${k}`}
          />
        ))}
        <div className="admin-small admin-small--centre">
          {t(
            'admin.c.ratesNote',
            'Vale no pedido seguinte, sem reiniciar o servidor. Fome de 1h a 24h; diversão e energia de 0,5h a 12h.',
          )}
        </div>
      </KovCard>
      <SectionTitle label={t('admin.c.event', 'Evento do bairro')} icon="plaza" />
      <KovCard>
        <KovSwitch
          label={t('admin.c.eventOn', 'Evento ativo')}
          value={f.eventoAtivo}
          onChanged={(on) => setF((x) => ({ ...x, eventoAtivo: on }))}
        />
        <input
          className="kov-form-field__input"
          type="text"
          value={f.eventoNome}
          placeholder={t('admin.c.eventName', 'nome do evento (opcional)')}
          aria-label={t('admin.c.eventName', 'nome do evento (opcional)')}
          onChange={(e) => setF((x) => ({ ...x, eventoNome: e.target.value }))}
        />
      </KovCard>
      <div className="admin-form__gap" />
      <KovButton
        label={t('admin.c.save', 'Salvar configuração')}
        icon="check"
        expand
        busy={saving}
        onPressed={salvar}
      />
      <KovButton
        label={t('admin.a.noticeAllTitle', 'Aviso para todo mundo')}
        icon="mail"
        kind="outline"
        expand
        onPressed={() => warnPlayer(0)}
      />
    </div>
  );
}

/**
 * Fetches the settings and hands the form two things: the reply as its starting values, and the
 * loader's own `reload` as `onSaved`, so a save is followed by what the server now holds.
 */
export function AbaConfig() {
  return (
    <Loading
      action="admin_config_get"
      params={() => ({})}
      builder={(reply, reload) => <FormConfig reply={reply} onSaved={reload} />}
    />
  );
}

/** Asks before a minimum above the store's build, which keeps those players out until they update. */
async function confirmarMinimoAlto(platforms: string[]): Promise<boolean> {
  // Starts as a refusal. Only the danger button sets it, so Cancel, or any other way the dialog
  // may close, counts as no.
  let yes = false;
  // Waits on the dialog's `future` before the answer is read; returning earlier would always
  // report false.
  await showKovDialog({
    icon: 'warning',
    title: t('admin.ver.highTitle', 'Mínimo acima da loja?'),
    message: tf(
      'admin.ver.highBody',
      'O mínimo de {list} está acima da versão publicada na loja: quem estiver abaixo dele não consegue jogar até atualizar, e ainda não há versão para atualizar.',
      {
        list: platforms.join(' e '),
      },
    ),
    actions: [
      { label: t('app.cancel', 'Cancelar') },
      {
        label: t('admin.ver.saveAnyway', 'Salvar mesmo assim'),
        primary: true,
        kind: 'danger',
        onTap: () => (yes = true),
      },
    ],
  }).future;
  return yes;
}

/**
 * Holds the draft of the minimum builds and the public note. It saves like the configuration form,
 * with one more step: a minimum above the store's build needs a confirmation before anything is
 * sent.
 */
function FormVersao({ reply, onSaved }: { reply: JsonMap; onSaved: () => Promise<void> }) {
  // Seeded once from the reply. The store builds in the tiles are read from `reply` itself on each
  // render, since they are shown and not edited.
  const [f, setF] = useState(() => fillVersao(reply));
  // Holds 'min' and 'ios_min', the same keys as the field table below; a key spelled differently
  // there would leave its field unmarked.
  const [bad, setBad] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const shown = useAlive();
  // The object is rebuilt on each render, but the ids inside stay the same, because the three
  // hooks run each time in the same order. None of them may be moved behind a condition.
  const ids = { min: useId(), ios: useId(), notas: useId() };

  const salvar = async () => {
    if (saving) return;
    // The reply goes in beside the draft. The result either lists bad fields, or carries the
    // `versao` to send and, in `above`, the platforms that need the confirmation.
    const check = versionToSave(reply, f);
    if (!check.ok) {
      setBad(check.bad);
      adminSeams.toast(t('admin.ver.fixFields', 'Escreva o build mínimo como número inteiro (1 ou mais).'));
      return;
    }
    setBad([]);
    // An empty `above` skips the dialog, because the second half of the condition is then not
    // evaluated. With one platform listed, the dialog opens and a refusal returns here: nothing is
    // sent and the draft stays as typed.
    if (check.above.length > 0 && !(await confirmarMinimoAlto(check.above))) return;
    // The tab may have gone away while the dialog was open. This stops the request itself, whereas
    // the same test after the call only stops the handling of its reply.
    if (!shown.current) return;
    setSaving(true);
    const r = await adminCall('admin_version_set', { versao: check.versao });
    if (!shown.current) return;
    setSaving(false);
    // Asks for exactly `true`, so a missing reply or another value ends here with the button free
    // again, the draft kept and no success toast or reload.
    if (r?.ok === true) {
      adminSeams.toast(t('admin.ver.saved', 'Versão salva.'));
      await onSaved();
    }
  };

  return (
    <div className="admin-form" data-testid="admin-versao">
      <SectionTitle label={t('admin.ver.store', 'Na loja agora')} icon="download" />
      <Grid
        tiles={[
          <StatNumber
            key="a"
            label={t('admin.ver.android', 'Android (build)')}
            value={reply.latest}
            index={0}
            tone="success"
          />,
          <StatNumber
            key="i"
            label={t('admin.ver.ios', 'iOS (build)')}
            value={reply.ios_latest}
            index={1}
            tone="info"
          />,
        ]}
      />
      <div className="admin-small">{storeLine(reply)}</div>
      <SectionTitle label={t('admin.ver.mandatory', 'Atualização obrigatória')} icon="warning" />
      <div className="admin-text">
        {t('admin.ver.warning', 'Quem estiver ABAIXO do mínimo só joga depois de atualizar. Use com cuidado.')}
      </div>
      <div className="admin-form__pair">
        {(
          [
            [
              'min',
              ids.min,
              t('admin.ver.minAndroid', 'mínimo Android'),
              f.min,
              (v: string) => setF((x) => ({ ...x, min: v })),
            ],
            [
              'ios_min',
              ids.ios,
              t('admin.ver.minIos', 'mínimo iOS'),
              f.iosMin,
              (v: string) => setF((x) => ({ ...x, iosMin: v })),
            ],
          ] as const
        ).map(([key, id, label, value, set]) => (
          <div key={key} className={'kov-form-field' + (bad.includes(key) ? ' admin-campo--invalid' : '')}>
            <label className="kov-form-field__label" htmlFor={id}>
              {label}
            </label>
            <input
              id={id}
              className="kov-form-field__input"
              type="text"
              inputMode="numeric"
              value={value}
              aria-invalid={bad.includes(key) || undefined}
              data-testid={`versao-${key}`}
              onChange={(e) => set(e.target.value)}
            />
          </div>
        ))}
      </div>
      <div className="kov-form-field">
        <label className="kov-form-field__label" htmlFor={ids.notas}>
          {t('admin.ver.notes', 'nota do aviso de versão (pública)')}
        </label>
        <textarea
          id={ids.notas}
          className="kov-form-field__input"
          rows={2}
          value={f.notas}
          onChange={(e) => setF((x) => ({ ...x, notas: e.target.value }))}
        />
      </div>
      <KovButton label={t('admin.ver.save', 'Salvar')} icon="check" expand busy={saving} onPressed={salvar} />
    </div>
  );
}

/**
 * Same arrangement as the configuration tab: the loader supplies the reply, and its `reload`
 * becomes the form's `onSaved`, so the minimums and store builds come fresh after a save.
 */
export function AbaVersao() {
  return (
    <Loading
      action="admin_version_get"
      params={() => ({})}
      builder={(reply, reload) => <FormVersao reply={reply} onSaved={reload} />}
    />
  );
}

/** A band of inactivity: its title and, when there is one, its count in a badge. */
function _Linha({ title, count }: { title: string; count: string }) {
  // An empty string is the only sign for "no count". A count of "0" is still text and gets its
  // badge.
  return (
    <KovCard flat radius={20}>
      <div className="admin-linha">
        <KovIcon icon="clock" size={32} painted fallback="info" />
        <span className="admin-linha__title">{title}</span>
        {count !== '' ? <span className="admin-linha__count">{count}</span> : null}
      </div>
    </KovCard>
  );
}

/**
 * Shows the routine without changing it. The sentence, tiles and bands come from the one reply,
 * while the two lists below fetch their own pages through `adminPeopleCall` under different
 * scopes.
 */
function InatividadeContent({ reply }: { reply: JsonMap }) {
  // The three tiles read their numbers from this nested map; the sentence and the bands read the
  // outer reply.
  const ensaio = J.m(reply, 'ensaio');
  return (
    <div className="admin-form" data-testid="admin-inatividade">
      <KovCard flat>
        <div className="admin-small">{inatividadeFrase(reply)}</div>
      </KovCard>
      <Grid
        tiles={[
          <StatNumber
            key="a"
            label={t('admin.in.warned', 'Seriam avisadas hoje')}
            value={ensaio.avisados}
            index={0}
            tone="info"
          />,
          <StatNumber
            key="e"
            label={t('admin.in.deleted', 'Seriam excluídas hoje')}
            value={ensaio.excluidos}
            index={1}
            tone="danger"
          />,
          <StatNumber
            key="p"
            label={t('admin.in.protected', 'Protegidas')}
            value={ensaio.pulados}
            index={2}
            tone="success"
          />,
        ]}
      />
      <SectionTitle label={t('admin.in.bands', 'Sem acesso há…')} icon="clock" />
      {faixas(reply).map((b, i) => (
        <_Linha key={i} title={b.title} count={b.count} />
      ))}
      <SectionTitle label={t('admin.in.dryRun', 'Ensaio de hoje')} icon="search" />
      <div className="admin-box420" data-testid="admin-inactive">
        <PeoplePageView
          scope="admin_inactive"
          call={adminPeopleCall}
          rowBuilder={(row) => (
            <CompactPersonRow
              row={J.m(row, 'person')}
              subtitle={ensaioSubtitle(row)}
              subtitleMaxLines={2}
              onTap={() => openFicha(J.i(row, 'user_id'))}
            />
          )}
        />
      </div>
      <SectionTitle label={t('admin.in.log', 'Log da rotina')} icon="receipt" />
      <div className="admin-box420" data-testid="admin-inactive-log">
        <PeoplePageView
          scope="admin_inactive_log"
          call={adminPeopleCall}
          rowBuilder={(row) => (
            <CompactPersonRow row={logPerson(row)} subtitle={logSubtitle(row)} subtitleMaxLines={2} />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Asks for `paged_people`, in keeping with the two lists, which load their people page by page.
 * The builder leaves out `reload`, since nothing on this tab is saved.
 */
export function AbaInatividade() {
  return (
    <Loading
      action="admin_inatividade"
      params={() => ({ paged_people: true })}
      builder={(reply) => <InatividadeContent reply={reply} />}
    />
  );
}
