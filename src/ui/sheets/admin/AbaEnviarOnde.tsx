// Two staff tabs that reach every player: "Enviar" (a notice or a gift to
// everyone active lately) and "Onde estão" (where the real players are, by
// country, region and city).
import { useState } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovChoiceChips, KovTextField } from '@/ui/widgets/KovForm';
import { KovPill } from '@/ui/widgets/KovPill';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { confirmarAvisoTodos } from './acoes';
import { useAlive } from '@/ui/widgets/useAlive';
import { Loading, Grid, StatNumber } from './AdminPieces';
import { adminCall, adminSeams } from './adminCore';
import { brl } from './ajustes';
import { GIFT_ITEMS, GIFT_WINDOWS, giftCount, giftMessage, giftRefusal } from './enviar';
import { backLabel, headingOf, levelDown, levelUp, rowSubtitle, rowTitle, type OndeLevel } from './onde';
import { fmtCount } from '@/core/texts/kovFormat';

/**
 * Both limits are enforced while typing, through `maxLength`; `confirmar` trims the texts but does
 * not shorten them.
 */
const TITLE_MAX = 120;
const MESSAGE_MAX = 400;
/**
 * Matches a single character. The minus is let through, so a text such as "-5" can be typed and is
 * judged on sending, by `giftCount` and `giftRefusal`.
 */
const COUNT_CHAR = /[-0-9]/;

/**
 * Resolves to true only if the send button was pressed. The answer travels through `yes`, set by
 * that button alone, so Cancel or any other way of closing the dialog leaves it false.
 */
async function ask(icon: string, title: string, message: string): Promise<boolean> {
  let yes = false;
  await showKovDialog({
    icon,
    title,
    message,
    actions: [
      { label: t('app.cancel', 'Cancelar') },
      { label: t('admin.a.send', 'Enviar'), primary: true, onTap: () => (yes = true) },
    ],
  }).future;
  return yes;
}

/**
 * Both buttons share the title, the message and the `sending` flag; the gift adds coins, an item
 * with its count and a time window.
 */
export function AbaEnviar() {
  const [titulo, setTitulo] = useState('');
  const [texto, setTexto] = useState('');
  // The counts are kept as text, so the field can be empty or half typed; they become numbers only
  // in `confirmar`.
  const [moedas, setMoedas] = useState('0');
  const [qtd, setQtd] = useState('0');
  const [item, setItem] = useState('meat');
  // A number, as the request needs it. The chips work with text ids, so 30 is shown as "30" and
  // goes back through `Number` when picked.
  const [dias, setDias] = useState(30);
  const [sending, setSending] = useState(false);
  // Read after each wait in `confirmar`, because the panel can close while a question or a request
  // is still open.
  const shown = useAlive();

  // The order matters: texts first, then the gift's figures, then the question, then the request.
  // Staff are thus never asked to confirm something that would be turned down for its contents.
  const confirmar = async (gift: boolean) => {
    if (sending) return;
    // Trimmed before the check, so a title of spaces counts as missing, and the trimmed text is
    // what gets sent.
    const title = titulo.trim();
    const message = texto.trim();
    if (title === '' || message === '') {
      adminSeams.toast(t('admin.a.noticeMissing', 'Escreva título e mensagem.'));
      return;
    }
    // Prepared as a notice, with `user_id: 0` in place of one account's id; the gift branch below
    // replaces both the action and the parameters.
    let action = 'admin_notice';
    let params: JsonMap = { user_id: 0, titulo: title, texto: message };
    if (gift) {
      const coins = giftCount(moedas);
      const count = giftCount(qtd);
      // An empty text means the figures are accepted; anything else is the message to show. The
      // `!` on `coins` and `count` further down rests on this step having stopped a count that
      // could not be read.
      const refusal = giftRefusal(coins, count);
      if (refusal !== '') {
        adminSeams.toast(refusal);
        return;
      }
      if (
        !(await ask(
          'gift',
          t('admin.e.giftTitle', 'Enviar presente para todos?'),
          giftMessage(coins!, count!, item, dias),
        ))
      )
        return;
      // Set only after a yes. The gift has no `user_id`; its recipients are chosen by `dias`, the
      // window that the question just named.
      action = 'admin_gift_all';
      params = { titulo: title, texto: message, moedas: coins, item, qtd: count, dias };
    } else if (!(await confirmarAvisoTodos())) {
      return;
    }
    // If the tab went away while the question was open, nothing is sent, even when the answer was
    // yes.
    if (!shown.current) return;
    setSending(true);
    const r = await adminCall(action, params);
    // From here the request has already gone out; leaving only skips the state update and the
    // toast.
    if (!shown.current) return;
    setSending(false);
    // A null reply or `ok: false` gets no success toast, while a reply without an `ok` field
    // counts as sent. The fields keep their contents either way.
    if (r !== null && r.ok !== false)
      adminSeams.toast(tf('admin.e.sent', 'Enviado para {n} jogador(es).', { n: J.i(r, 'enviados') }));
  };

  return (
    <div className="admin-scroll admin-form admin-enviar" data-testid="admin-enviar">
      <div className="admin-small">
        {t(
          'admin.e.help',
          'Comunicado vai para o sino (e push) de quem jogou nos últimos 30 dias. Presente vira carta no Correio: o jogador RESGATA (quem não abre o jogo não recebe moeda). Teto: 100 moedas e 10 itens. Tudo fica na Auditoria.',
        )}
      </div>
      <KovTextField label={t('admin.e.title', 'Título')} value={titulo} onChanged={setTitulo} maxLength={TITLE_MAX} />
      <KovTextField
        label={t('admin.e.message', 'Mensagem')}
        value={texto}
        onChanged={setTexto}
        maxLength={MESSAGE_MAX}
        multiline
      />
      <KovButton
        label={t('admin.e.sendNotice', 'Enviar comunicado')}
        icon="notifications"
        expand
        busy={sending}
        onPressed={() => confirmar(false)}
      />
      <SectionTitle label={t('admin.e.giftAll', 'Presente para todos')} icon="gift" />
      <div className="admin-form__pair">
        <KovTextField
          label={t('admin.e.coins', 'Moedas (0–100)')}
          value={moedas}
          onChanged={setMoedas}
          allow={COUNT_CHAR}
          inputMode="numeric"
        />
        <KovTextField
          label={t('admin.e.qtd', 'Qtd. item (0–10)')}
          value={qtd}
          onChanged={setQtd}
          allow={COUNT_CHAR}
          inputMode="numeric"
        />
      </div>
      <KovChoiceChips
        label={t('admin.a.itemPicker', 'Item')}
        choices={GIFT_ITEMS.map(([id, pt]) => ({ id, label: t(`admin.f.item.${id}`, pt) }))}
        selected={item}
        onChanged={setItem}
      />
      <KovChoiceChips
        label={t('admin.e.window', 'Quem recebe')}
        choices={GIFT_WINDOWS.map((d) => ({
          id: String(d),
          label: tf('admin.e.played', 'Jogou em {n} dias', { n: d }),
        }))}
        selected={String(dias)}
        onChanged={(id) => setDias(Number(id))}
      />
      <KovButton
        label={t('admin.e.sendGift', 'Enviar presente')}
        icon="gift"
        kind="gold"
        expand
        busy={sending}
        onPressed={() => confirmar(true)}
      />
    </div>
  );
}

/**
 * `level` is what was asked for and `nivel` is what the reply says its rows are. The heading comes
 * from `nivel`, the back button from `level`, and the step down needs both together with the row.
 */
function OndeContent({ reply, level, go }: { reply: JsonMap; level: OndeLevel; go: (next: OndeLevel) => void }) {
  const total = J.m(reply, 'total');
  const nivel = J.s(reply, 'nivel');
  const linhas = J.ml(reply, 'linhas');
  // Null when there is nothing to go back to, which leaves the button out.
  const back = backLabel(level);
  return (
    <div className="admin-form" data-testid="admin-onde">
      <Grid
        tiles={[
          <StatNumber
            key="j"
            label={t('admin.o.players', 'Jogadores reais')}
            value={total.jogadores}
            index={0}
            tone="info"
          />,
          <StatNumber
            key="a"
            label={t('admin.v.mau', 'Ativos no mês')}
            value={total.ativos_30d}
            index={1}
            tone="success"
          />,
          <StatNumber
            key="c"
            label={t('admin.o.buyers', 'Compradores')}
            value={total.compradores}
            index={2}
            tone="warn"
          />,
        ]}
      />
      <div className="admin-onde__revenue">{t('admin.o.revenue', 'Receita real: ') + brl(total.receita_brl)}</div>
      {back !== null ? (
        <div>
          <KovButton label={back} kind="ghost" compact onPressed={() => go(levelUp(level))} />
        </div>
      ) : null}
      <SectionTitle label={headingOf(nivel)} icon="online" />
      {linhas.length === 0 ? (
        <EmptyNote text={t('admin.o.empty', 'Sem jogadores com localização ainda.')} icon="online" />
      ) : null}
      {linhas.map((row, i) => {
        // Without a deeper level the card gets a null `onTap`. The `data-tappable` attribute
        // follows suit: an empty text still writes the attribute, undefined leaves it out.
        const down = levelDown(level, nivel, row);
        return (
          <KovCard key={i} onTap={down ? () => go(down) : null}>
            <div className="admin-onde__row" data-testid="onde-row" data-tappable={down ? '' : undefined}>
              <span className="admin-onde__text">
                <span className="admin-onde__title">{rowTitle(row)}</span>
                <span className="admin-onde__sub">{rowSubtitle(row)}</span>
              </span>
              <KovPill text={fmtCount(J.i(row, 'jogadores'))} tone="info" icon="profile" />
            </div>
          </KovCard>
        );
      })}
      <div className="admin-small">{J.s(reply, 'nota')}</div>
      <div className="admin-small admin-small--centre">
        {t('admin.o.credit', 'IP Geolocation by DB-IP (https://db-ip.com)')}
      </div>
    </div>
  );
}

export function AbaOnde() {
  // Begins with neither country nor region chosen, the widest view.
  const [level, setLevel] = useState<OndeLevel>({ pais: '', regiao: '' });
  // Goes up with each move so that no key comes back. Down and up again gives keys starting with
  // `onde-0`, `onde-1` and `onde-2`: the last shows the same place as the first, yet loads afresh.
  const [count, setCount] = useState(0);
  // Both updates belong to one tap and React applies them in one render, so the key never pairs a
  // new level with an old count.
  const go = (next: OndeLevel) => {
    setLevel(next);
    setCount((n) => n + 1);
  };
  // A changed key makes React discard the old `Loading` and mount a new one. That starts the
  // request for the new level and keeps the previous level's rows from appearing under the new
  // heading.
  return (
    <Loading
      key={`onde-${count}-${level.pais}-${level.regiao}`}
      action="admin_geo_resumo"
      params={() => ({ pais: level.pais, regiao: level.regiao })}
      builder={(reply) => <OndeContent reply={reply} level={level} go={go} />}
    />
  );
}
