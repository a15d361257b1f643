// The live-operations tabs of the staff panel: the neighbourhood events of the
// last days with a new timed event and an early end, and the tunable
// parameters with their preview and save. Each accepted change takes a new
// loader key, so the list comes again from the server.
import { useEffect, useState, type ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovDropdown, KovTextField } from '@/ui/widgets/KovForm';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { Squish } from '@/ui/widgets/Squish';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { DialogField, Loading, useReloadKey } from './AdminPieces';
import { adminSeams } from './adminCore';
import {
  localText,
  balancCabecalho,
  efeitoEscolhido,
  efeitoFaixa,
  efeitosLinha,
  encerrarEvento,
  estadoLinha,
  faixaTexto,
  gravar,
  grupoLabel,
  GRUPOS,
  motivoAceito,
  novoEventoPedido,
  parametroLinha,
  parametroVisivel,
  canEndEvent,
  PreviaModel,
  saveRequest,
  salvoTexto,
  valorLabel,
  valorPill,
  type NovoEventoCampos,
  type Pedido,
} from './central';
import { creatorText } from './staffWords';

/**
 * Tests single characters, not the whole number. The comma is let in for decimals such as '1,5',
 * but so is a lone '.', so the text still has to be parsed when it is saved.
 */
const DECIMAL_CHAR = /[0-9.,]/;
/**
 * Lets a minus sign through at any position, so a field filtered by it may still hold text that is
 * not a valid number.
 */
const DIGIT_CHAR = /[-0-9]/;

/** The reason dialog: the trimmed reason of at least 4 characters, or none. */
export async function askReason(title: string): Promise<string | null> {
  // Follows the field on each change, while `kept` is filled only by OK. Keeping them apart is
  // what stops a reason typed before Cancel from being returned.
  let text = '';
  let kept: string | null = null;
  await showKovDialog({
    icon: 'shield',
    title,
    keyboardAware: true,
    child: (
      <div className="admin-dialog">
        <DialogField label={t('pc.adm.motivo')} autoFocus onText={(v) => (text = v)} />
      </div>
    ),
    actions: [
      { label: t('app.cancel', 'Cancelar'), kind: 'ghost' },
      { label: t('app.ok', 'OK'), primary: true, onTap: () => (kept = text.trim()) },
    ],
  }).future;
  // Null after Cancel and a reason that is too short come out alike: 'abc' gives null, 'abcd'
  // comes back as it is. Callers need a single null check.
  return motivoAceito(kept);
}

/**
 * A Central form dialog: "Salvar na Central" keeps it open until the Central
 * has accepted; a refusal found here is toasted and nothing is sent.
 */
function centralDialog(opts: {
  icon: string;
  title: string;
  child: ReactNode;
  /**
   * The server action that `gravar` calls with the parameters built by `pedido`.
   */
  action: string;
  /**
   * A function and not a ready request: it runs at each press, so it reads the draft as it stands
   * then, also on a second try after a refusal.
   */
  pedido: () => Pedido;
  /**
   * Makes the success message out of the server's reply; the new-event dialog leaves it out.
   */
  sucesso?: (reply: JsonMap) => string;
  onSaved: () => unknown;
}): void {
  // The save handler below closes the dialog through this handle. That works because the handler
  // runs on a press, after the assignment has been made.
  const dialog = showKovDialog({
    icon: opts.icon,
    title: opts.title,
    keyboardAware: true,
    child: opts.child,
    actions: [
      { label: t('app.cancel', 'Cancelar'), kind: 'ghost' },
      {
        label: t('pc.adm.salvar'),
        primary: true,
        keepOpen: true,
        // With `keepOpen` the press itself closes nothing, so each exit from here decides: a
        // refusal or a failed save returns with the form and its text intact, and only an accepted
        // save reaches `close`.
        onTap: async () => {
          const pedido = opts.pedido();
          if ('refusal' in pedido) {
            adminSeams.toast(pedido.refusal);
            return;
          }
          // Goes on only when `gravar` reports success. The dialog closes before `onSaved` runs,
          // so the list reloads with the form already gone.
          if (await gravar(opts.action, pedido.params, opts.sucesso)) {
            dialog.close();
            await opts.onSaved();
          }
        },
      },
    ],
  });
}

// ---- Events ------------------------------------------------------------------

function NovoEventoForm({ efeitos, campos }: { efeitos: readonly JsonMap[]; campos: NovoEventoCampos }) {
  // `campos` is changed in place, which React does not notice. Raising this counter forces the
  // render that shows the new text; the number itself is never read.
  const [, redraw] = useState(0);
  // Returns the handler for one field. It writes into the object shared with the save step, so the
  // dialog reads the latest text without any state being passed up.
  const set = (k: keyof NovoEventoCampos) => (v: string) => {
    campos[k] = v;
    redraw((n) => n + 1);
  };
  // Looked up again on each render, so the range line and the value label follow the dropdown.
  // Choosing 'sorte' with a range of 1 to 25 changes the line to 'soma · faixa 1–25' and the label
  // to 'Valor'.
  const efeito = efeitoEscolhido(efeitos, campos.chave);
  return (
    <div className="admin-dialog" data-testid="admin-novo-evento">
      <KovTextField
        label={t('admin.ev.titleField', 'Título (pt; en/ja usam o mesmo)')}
        value={campos.titulo}
        onChanged={set('titulo')}
      />
      <KovDropdown
        label={t('admin.ev.effect', 'Efeito')}
        options={efeitos.map((e) => ({ id: J.s(e, 'chave'), label: localText(e.rotulo) }))}
        value={campos.chave}
        onChanged={set('chave')}
      />
      <span className="admin-small" data-testid="admin-efeito-faixa">
        {efeitoFaixa(efeito)}
      </span>
      <div className="admin-form__pair">
        <KovTextField
          label={valorLabel(efeito)}
          value={campos.valor}
          allow={DECIMAL_CHAR}
          inputMode="decimal"
          onChanged={set('valor')}
        />
        <KovTextField
          label={t('admin.ev.hours', 'Duração (h, até 72)')}
          value={campos.horas}
          allow={DIGIT_CHAR}
          inputMode="numeric"
          onChanged={set('horas')}
        />
      </div>
      <KovTextField label={t('pc.adm.motivo')} value={campos.motivo} onChanged={set('motivo')} />
    </div>
  );
}

/** The new-event dialog; `onSaved` runs after the Central has accepted it. */
export function newEvent(efeitos: readonly JsonMap[], onSaved: () => unknown): void {
  // Guards the first-element access below as well: the draft preselects `efeitos[0]`, which does
  // not exist in an empty list.
  if (efeitos.length === 0) {
    adminSeams.toast(t('admin.ev.noEffects', 'A Central não liberou efeitos para evento.'));
    return;
  }
  // One fresh draft for each opening, shared by the form that writes it and the `pedido` that
  // reads it. The empty reason means that the form cannot be saved untouched.
  const campos: NovoEventoCampos = {
    titulo: t('admin.ev.defaultTitle', 'Evento do bairro'),
    chave: J.s(efeitos[0]!, 'chave'),
    valor: '2',
    horas: '24',
    motivo: '',
  };
  centralDialog({
    icon: 'gift',
    title: t('pc.adm.novoEvento'),
    child: <NovoEventoForm efeitos={efeitos} campos={campos} />,
    action: 'admin_eventos',
    // The clock is read at the press and not at the opening. A dialog opened at 10:00 and saved at
    // 10:20 passes 10:20 on, and a second try takes the time anew.
    pedido: () => novoEventoPedido(campos, new Date()),
    onSaved,
  });
}

/** Asks a reason and ends the event; `onDone` runs after the Central has ended it. */
export async function endEvent(id: number, onDone: () => unknown): Promise<void> {
  // Appends the number to the translated text, giving for instance 'Encerrar evento #4', so the
  // staff member can check which event is meant.
  const motivo = await askReason(t('admin.ev.endTitle', 'Encerrar evento #') + id);
  // Covers both Cancel and a reason that is too short; in either case no request goes out and the
  // list is left alone.
  if (motivo === null) return;
  // Only an accepted end leads to `onDone`. After a failure the list keeps showing the event as it
  // was.
  if (await encerrarEvento(id, motivo)) await onDone();
}

function EventoCard({
  evento,
  efeitos,
  onEnd,
}: {
  evento: JsonMap;
  /**
   * The effects on offer, taken from the same reply as the events; they supply the wording for the
   * effects line, such as 'XP multiplicado x 2' for the key 'xp_mult'.
   */
  efeitos: readonly JsonMap[];
  onEnd: () => unknown;
}) {
  // Decides the icon only. The end button asks `canEndEvent` instead, because an active event from
  // the automatic calendar must not offer it.
  const ativo = J.s(evento, 'estado') === 'ativo';
  return (
    <KovCard flat radius={20} className="admin-item-card">
      <div className="admin-linha" data-testid="admin-evento" data-estado={J.s(evento, 'estado')}>
        <KovIcon icon={ativo ? 'gift' : 'calendar'} size={32} />
        <div className="admin-col">
          <span className="admin-linha__title admin-one">{localText(evento.titulo)}</span>
          <span className="admin-small">{estadoLinha(evento)}</span>
          <span className="admin-small admin-two">{efeitosLinha(evento, efeitos)}</span>
          <span className="admin-small admin-one">{creatorText(J.s(evento, 'criado_por'))}</span>
        </div>
        {canEndEvent(evento) ? (
          <KovButton label={t('pc.adm.encerrar')} kind="danger" compact onPressed={onEnd} />
        ) : null}
      </div>
    </KovCard>
  );
}

function AbaEventosView() {
  // The number is part of the loader's key, so `reload` makes React throw the old loader away and
  // mount a new one, which asks the server again. Both dialogs get `reload` as their callback.
  const [reloadKey, reload] = useReloadKey();
  return (
    <Loading
      key={`eventos-${reloadKey}`}
      action="admin_eventos"
      params={() => ({ acao: 'listar' })}
      builder={(data) => {
        const eventos = J.ml(data, 'eventos');
        // Used twice: the cards need it to word their effects, and the new-event dialog offers it
        // as choices.
        const efeitos = J.ml(data, 'efeitos');
        return (
          <div className="admin-cards">
            <KovButton
              label={t('pc.adm.novoEvento')}
              icon="gift"
              kind="gold"
              onPressed={() => newEvent(efeitos, reload)}
            />
            {eventos.length === 0 ? (
              <EmptyNote text={t('admin.ev.empty', 'Nenhum evento nos últimos 7 dias.')} icon="calendar" />
            ) : null}
            {eventos.map((e, i) => (
              <EventoCard
                key={`${J.s(e, 'id')}-${i}`}
                evento={e}
                efeitos={efeitos}
                onEnd={() => endEvent(J.i(e, 'id'), reload)}
              />
            ))}
          </div>
        );
      }}
    />
  );
}

export const AbaEventos = AbaEventosView;

// ---- Balancing ---------------------------------------------------------------

function EditarForm({ param, campos }: { param: JsonMap; campos: { valor: string; motivo: string } }) {
  // The typed value lives in two places: this state draws the field, and `campos.valor` is what
  // the save reads. Both must be written on each change.
  const [valor, setValor] = useState(campos.valor);
  const [previa, setPrevia] = useState('');
  // Created once through the initializer, so all renders share one model. `setPrevia` is its way
  // back: the model calls it with the text for the pill.
  const [model] = useState(() => new PreviaModel(param, setPrevia));
  // Ties the model to the life of the form: opened after mounting, closed on unmounting, so that a
  // preview does not outlive its dialog.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  const descricao = localText(param.descricao);
  return (
    <div className="admin-dialog" data-testid="admin-editar">
      {descricao !== '' ? <span className="admin-small">{descricao}</span> : null}
      <span className="admin-small">{faixaTexto(param)}</span>
      <KovTextField
        label={`${t('admin.bal.valueLabel', 'Valor (')}${J.s(param, 'tipo')})`}
        value={valor}
        allow={DECIMAL_CHAR}
        inputMode="decimal"
        onChanged={(v) => {
          // Updates the save draft, the visible field and the preview in turn. The preview is
          // asked for once typing rests: '2' followed at once by '25' leads to a single request,
          // for 25.
          campos.valor = v;
          setValor(v);
          model.changed(v);
        }}
      />
      {previa !== '' ? (
        <div data-testid="admin-previa">
          <KovPill text={`${t('pc.adm.previa')}: ${previa}`} tone="info" maxLines={3} />
        </div>
      ) : null}
      <DialogField label={t('pc.adm.motivo')} onText={(v) => (campos.motivo = v)} />
    </div>
  );
}

/** The edit dialog of one parameter; `onSaved` runs after the Central has stored it. */
export function editParam(param: JsonMap, onSaved: () => unknown): void {
  // Starts from the stored value as text, so a parameter at 5 opens with '5', and from an empty
  // reason that has to be filled in before saving.
  const campos = { valor: J.s(param, 'valor'), motivo: '' };
  centralDialog({
    icon: 'settings',
    title: localText(param.rotulo),
    child: <EditarForm param={param} campos={campos} />,
    action: 'admin_balanceamento',
    // Validates at the press. An unreadable value such as '.' comes back as a refusal, which is
    // toasted while the dialog stays open.
    pedido: () => saveRequest(param, campos.valor, campos.motivo),
    sucesso: salvoTexto,
    onSaved,
  });
}

/**
 * The whole card is the button that opens the editor. Its `data-chave` carries the parameter's
 * key, so a card can be identified without relying on its translated label.
 */
function ParametroCard({ param, onTap }: { param: JsonMap; onTap: () => unknown }) {
  // Text and tone come from one result, so they cannot disagree: a value of 8 with a default of 5
  // gives '8 XP' in 'warn', a value equal to its default is 'neutral'.
  const pill = valorPill(param);
  return (
    <Squish
      onTap={onTap}
      pressedScale={0.98}
      role="button"
      data-testid="admin-parametro"
      data-chave={J.s(param, 'chave')}
    >
      <KovCard flat radius={20}>
        <div className="admin-linha">
          <div className="admin-col">
            <span className="admin-linha__title admin-two">{localText(param.rotulo)}</span>
            <span className="admin-small admin-two">{parametroLinha(param)}</span>
          </div>
          <span data-testid="admin-parametro-valor" data-tone={pill.tone}>
            <KovPill text={pill.text} tone={pill.tone} />
          </span>
        </div>
      </KovCard>
    </Squish>
  );
}

function AbaBalanceamentoView() {
  // Changing this key remounts the loader only. The two states below belong to this component,
  // outside the loader, and so survive the reload after a save; inside the builder's content they
  // would be reset.
  const [reloadKey, reload] = useReloadKey();
  const [group, setGroup] = useState('');
  const [search, setSearch] = useState('');
  return (
    <Loading
      key={`balanc-${reloadKey}`}
      action="admin_balanceamento"
      params={() => ({ acao: 'listar' })}
      builder={(data) => {
        // The header counts this full list, not the filtered one: with two parameters loaded and
        // one matching the search, it still says 2.
        const params = J.ml(data, 'parametros');
        return (
          <div className="admin-cards">
            <span className="admin-small">{balancCabecalho(params.length)}</span>
            <KovTextField
              label={t('admin.bal.search', 'Buscar parâmetro')}
              hint={t('admin.bal.search', 'Buscar parâmetro')}
              value={search}
              onChanged={setSearch}
            />
            <div className="admin-grupos" role="radiogroup" aria-label={t('admin.bal.groups', 'Grupos')}>
              {GRUPOS.map(([key, pt]) => (
                <Squish
                  key={key}
                  pressedScale={0.95}
                  role="radio"
                  aria-checked={key === group}
                  onTap={() => setGroup(key)}
                  data-testid={`admin-grupo-${key || 'todos'}`}
                >
                  <KovPill text={grupoLabel(key, pt)} tone={key === group ? 'info' : 'neutral'} />
                </Squish>
              ))}
            </div>
            {params
              .filter((p) => parametroVisivel(p, group, search))
              .map((p, i) => (
                <ParametroCard key={`${J.s(p, 'chave')}-${i}`} param={p} onTap={() => editParam(p, reload)} />
              ))}
          </div>
        );
      }}
    />
  );
}

export const AbaBalanceamento = AbaBalanceamentoView;
