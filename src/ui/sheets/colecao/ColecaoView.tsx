// The collection sheet: the player's portrait with its look buttons, the
// weekly prize card, the kind tabs and ownership filter, and the items of
// the open kind by rarity; a card opens the item's detail, from which the
// player puts it on, takes it off or buys it.
import { useEffect, useMemo, useState } from 'react';
import { CosmPublico } from '@/core/socket/CosmPublico';
import { GameController } from '@/core/GameController';
import { KovAudio } from '@/core/audio/KovAudio';
import { SheetHooks } from '@/ui/SheetHooks';
import { t, tf } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { RetratoKov } from '@/ui/widgets/portraits/RetratoKov';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import {
  ColecaoState,
  acoesDoDetalhe,
  colunas,
  contagem,
  FILTROS,
  larguraDoCartao,
  secoes,
  type ColecaoDeps,
  type Filtro,
} from './colecaoState';
import { corLegivel, corRaridade, nomeRaridade } from './cosmItem';
import { CosmCard, DetalheCosm } from './CosmCard';
import { SemanaTop } from '@/ui/shared/weeklyTop/SemanaTop';
import './colecao.css';

/** The purchase question; true once it has closed with the purchase confirmed. */
async function perguntarCompra(nome: string, preco: number): Promise<boolean> {
  // Stays false unless the buy button's tap sets it, so "Agora não" or closing the dialog without
  // a choice counts as a refusal.
  let confirmed = false;
  const handle = showKovDialog({
    icon: 'coins',
    title: t('cosm.title', 'Coleção'),
    message: tf('cosm.buyAsk', 'Comprar "{item}" por {n} moedas?', { item: nome, n: preco }),
    actions: [
      { label: t('app.notNow', 'Agora não') },
      {
        label: tf('cosm.buy', 'Comprar · {n}', { n: preco }),
        primary: true,
        icon: 'coins',
        // The flag is set during the tap and read after the dialog has closed. `void` makes the
        // handler return undefined rather than the assigned true.
        onTap: () => void (confirmed = true),
      },
    ],
  });
  // Returning only after the close is part of the contract of `ask`. The sheet may close or
  // another request may start during this wait, which is why `comprar` checks its open and busy
  // marks again afterwards.
  await handle.future;
  return confirmed;
}

/** The sheet's world: the app's game controller, dialogs, burst, sounds and public looks. */
export function appColecaoDeps(): ColecaoDeps {
  return {
    // Each entry looks up the controller when it is called, not when this object is built, so the
    // object holds no instance of its own.
    call: (action, params, quiet, options) => GameController.instance.call(action, params, quiet, options),
    // `ColecaoDeps` declares this one optional; the purchase flow reaches it through `_spendGame`,
    // which skips it when a world leaves it out.
    settleRequest: (action, params) => GameController.instance.settleRequest(action, params),
    refresh: () => GameController.instance.refresh(),
    ask: perguntarCompra,
    burst: showRewardBurst,
    playEffect: (name) => void KovAudio.instance.playEffect(name),
    // The uid is read at the moment of the call, so the look forgotten is that of the player
    // signed in then.
    forgetOwnLook: () => CosmPublico.instance.esquecer(KovNet.instance.myUid),
  };
}

/** The item's detail, with the actions its ownership allows. */
function abrirDetalhe(state: ColecaoState, item: JsonMap, foto: string): void {
  // Taking an item off sends an empty item id, so this kind is the one thing that tells the
  // request what to remove.
  const tipo = J.s(item, 'tipo');
  const handle = showKovDialog({
    wide: true,
    label: J.s(item, 'nome') || t('cosm.title', 'Coleção'),
    child: <DetalheCosm item={item} meu={J.m(state._dados ?? {}, 'meu')} foto={foto} />,
    actions: acoesDoDetalhe(item).map((a) => ({
      label: a.label,
      primary: a.primary,
      icon: a.icon,
      // "close" matches none of the branches, so its tap starts no request. `handle` can be used
      // here although it is declared by the same statement, because a tap can come only after
      // `showKovDialog` has returned.
      onTap: () => {
        if (a.kind === 'equip') void state.trocar(tipo, J.s(item, 'id'));
        else if (a.kind === 'unequip') void state.trocar(tipo, '');
        // The question opens only once the detail has gone.
        else if (a.kind === 'buy') void handle.future.then(() => state.comprar(item));
      },
    })),
  });
}

/**
 * An empty public name falls through to the profile name, because `||` skips empty strings as well
 * as missing values.
 */
function nomeDoJogador(st: JsonMap): string {
  return J.s(st, 'public_display_name') || J.s(st, 'profile_name');
}

/** A small pill button of the header, at least 44 px tall. */
function BotaoPilula({
  icon,
  label,
  disabled = false,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * The camera button leaves this out, so changing the photo stays possible while a purchase or a
   * change of look is in flight.
   */
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="kov-colecao__pillbtn" disabled={disabled} onClick={onTap}>
      <KovIcon icon={icon} size={16} />
      {label}
    </button>
  );
}

/** The header card: the animated portrait in the current look and the look buttons; it follows the game state. */
function Cabecalho({ state, dados }: { state: ColecaoState; dados: JsonMap }) {
  const game = GameController.instance;
  useListenable(game);
  // Before the game has a state, an empty record stands in for it, so the reads below need no null
  // checks.
  const st = game.state ?? {};
  const nome = nomeDoJogador(st);
  // Holds one entry per kind, "moldura" and "avatar". An empty entry means nothing of that kind is
  // worn, and its take-off button is then not drawn.
  const equipado = J.m(dados, 'equipado');
  // Purchases and changes of look share this one mark, so a running purchase disables both
  // take-off buttons too. `trocar` also returns at once while it is set, so the disabled state is
  // a visible sign and not the sole guard.
  const busy = state._ocupado;
  return (
    <KovCard>
      <div className="kov-colecao__header" data-testid="colecao-header">
        {/* A guest has only the default name: the generic profile picture, as on every screen, not its initial. */}
        <RetratoKov
          cosm={J.m(dados, 'meu')}
          foto={J.s(st, 'owner_avatar')}
          nome={J.b(st, 'is_anonymous') ? '' : nome}
          size={88}
          animate
        />
        <div className="kov-colecao__who">
          <span className="kov-colecao__name">{nome}</span>
          <div className="kov-colecao__pills">
            {J.s(equipado, 'moldura') !== '' ? (
              <BotaoPilula
                icon="frame"
                label={t('cosm.noFrame', 'Tirar moldura')}
                disabled={busy}
                onTap={() => void state.trocar('moldura', '')}
              />
            ) : null}
            {J.s(equipado, 'avatar') !== '' ? (
              <BotaoPilula
                icon="profile"
                label={t('cosm.usePhoto', 'Usar minha foto')}
                disabled={busy}
                onTap={() => void state.trocar('avatar', '')}
              />
            ) : null}
            <BotaoPilula
              icon="camera"
              label={t('cosm.changePhoto', 'Trocar foto')}
              onTap={() => void SheetHooks.openTutorPhoto?.()}
            />
          </div>
        </div>
      </div>
    </KovCard>
  );
}

function Secoes({ state, dados, width }: { state: ColecaoState; dados: JsonMap; width: number }) {
  const game = GameController.instance;
  useListenable(game);
  // The photo comes from the game state and not from the collection reply, so this component
  // listens to the game itself; a new photo reaches the cards without loading the collection
  // again.
  const foto = J.s(game.state ?? {}, 'owner_avatar');
  // `CosmCard` is memoised and compares its props by identity. Keeping one `meu` per reply stops a
  // busy change or a game update from redrawing the whole grid.
  const meu = useMemo(() => J.m(dados, 'meu'), [dados]);
  // Grouping and sorting run again only for a new reply, tab or filter. Other redraws reuse the
  // same item objects, which the memoised cards also depend on.
  const lista = useMemo(() => secoes(dados, state._aba, state._filtro), [dados, state._aba, state._filtro]);
  // The column count and card width must come from the same width, since the grid gets fixed pixel
  // columns. At 360 there are 3 columns, each (360 - 16) / 3, about 114.7 px, with two gaps of 8.
  const n = colunas(width);
  const w = larguraDoCartao(width);
  // One tap function for every card, so a card redraws only when its item changes.
  const [open] = useState(() => (item: JsonMap, photo: string) => abrirDetalhe(state, item, photo));
  return (
    <>
      {lista.map((s) => (
        <section
          key={s.raridade}
          className="kov-colecao__section"
          data-testid="colecao-section"
          data-rarity={s.raridade}
        >
          <div className="kov-colecao__heading">
            <span className="kov-colecao__dot" style={{ backgroundColor: cssColor(corRaridade(s.raridade)) }} />
            <span style={{ color: cssColor(corLegivel(corRaridade(s.raridade))) }}>{nomeRaridade(s.raridade)}</span>
            <span className="kov-colecao__heading-count">
              {s.tem}/{s.itens.length}
            </span>
          </div>
          <div className="kov-colecao__grid" style={{ gridTemplateColumns: `repeat(${n}, ${w}px)` }} data-columns={n}>
            {s.itens.map((item, i) => (
              <CosmCard key={`${J.s(item, 'id')}:${i}`} item={item} meu={meu} foto={foto} width={w} onTap={open} />
            ))}
          </div>
        </section>
      ))}
    </>
  );
}

function Carregado({ state, dados, width }: { state: ColecaoState; dados: JsonMap; width: number }) {
  // Both tabs show their owned count whichever is open, so both kinds are counted here.
  const frames = contagem(dados, 'moldura');
  const avatars = contagem(dados, 'avatar');
  // Counted before the filter: with "falta" chosen, the line still gives the owned out of the
  // whole kind. Items with a rarity off the scale are included, so the total can exceed the sum of
  // the section headings.
  const aberto = contagem(dados, state._aba);
  // Typed by `Filtro`, so adding a filter without a label fails to compile. The order of the chips
  // comes from `FILTROS`, not from this record.
  const labels: Record<Filtro, string> = {
    todos: t('cosm.all', 'Todos'),
    tenho: t('cosm.have', 'Tenho'),
    falta: t('cosm.missing', 'Falta'),
  };
  return (
    <>
      <Cabecalho state={state} dados={dados} />
      <SemanaTop semana={J.m(dados, 'semana')} />
      <KovTabs
        tabs={[
          { id: 'moldura', label: `${t('cosm.frames', 'Molduras')} · ${frames.tem}`, icon: 'frame' },
          { id: 'avatar', label: `${t('cosm.avatars', 'Avatares')} · ${avatars.tem}`, icon: 'avatar' },
        ]}
        active={state._aba}
        onChanged={(id) => state.setAba(id)}
      />
      <div className="kov-colecao__filters-row">
        <span className="kov-colecao__count" data-testid="colecao-count">
          {tf('cosm.count', '{n} de {total} na coleção', { n: aberto.tem, total: aberto.total })}
        </span>
        <div className="kov-colecao__chips" role="group">
          {FILTROS.map((f) => (
            <button
              key={f}
              type="button"
              className="kov-colecao__chip"
              aria-pressed={state._filtro === f}
              onClick={() => state.setFiltro(f)}
            >
              {labels[f]}
            </button>
          ))}
        </div>
      </div>
      <Secoes state={state} dados={dados} width={width} />
      <p className="kov-colecao__help">
        {t(
          'cosm.help',
          'Molduras e avatares aparecem no seu perfil, no ranking e no chat. Os raros são difíceis de propósito.',
        )}
      </p>
    </>
  );
}

export interface ColecaoViewProps {
  /**
   * The tab to start on. `ColecaoState` turns values other than "avatar" into "moldura", so an
   * unknown name still opens a valid tab.
   */
  aba: string;
  /** The sheet's world; the app's by default. */
  deps?: ColecaoDeps;
  /** The width assumed until the sheet is measured. */
  initialWidth?: number;
}

/** The sheet's content: it loads the collection once and keeps it until it closes. */
export function ColecaoView({ aba, deps, initialWidth = 360 }: ColecaoViewProps) {
  // The initialiser runs on the first render alone, so one state serves the sheet for its whole
  // life and later changes of `aba` or `deps` have no effect on it.
  const [state] = useState(() => new ColecaoState(aba, deps ?? appColecaoDeps()));
  useEffect(() => {
    void state.load();
    // Closing cannot be undone on this state. A reply that arrives later finds it closed and
    // neither changes the model nor starts a burst or a sound.
    return () => state.close();
  }, [state]);
  // The state is changed in place and its identity stays the same, so React redraws for it only
  // through this subscription.
  useListenable(state);
  // The measured element is the outer box, which is present in all three cases below, so the width
  // can be known before the collection arrives.
  const [ref, width] = useBoxWidth<HTMLDivElement>(initialWidth);
  let content;
  // Tested before the model, so a failed reload shows the failure note even when an earlier
  // collection is still kept. The mark changes only with a reply, so the note stays up while a
  // retry is running.
  if (state._falhou) {
    content = (
      <div className="kov-colecao__fail">
        <EmptyNote text={t('cosm.loadFail', 'Não foi possível abrir a Coleção.')} icon="warning" />
        <KovButton kind="soft" label={t('app.retry', 'Tentar de novo')} onPressed={() => void state.load()} />
      </div>
    );
  } else if (state._dados === null) {
    content = <LoadingNote text={t('cosm.title', 'Coleção')} />;
  } else {
    content = <Carregado state={state} dados={state._dados} width={width} />;
  }
  // An empty string puts the bare `data-busy` attribute on the element, and undefined leaves it
  // out.
  return (
    <div ref={ref} className="kov-colecao" data-testid="colecao" data-busy={state._ocupado ? '' : undefined}>
      {content}
    </div>
  );
}

/** Opens the collection on `aba` ("moldura" by default). */
export function openColecao({ aba = 'moldura' }: { aba?: string } = {}): Promise<unknown> {
  // No `deps` are passed, so the view builds the app's own through `appColecaoDeps`.
  return showKovSheet(() => <ColecaoView aba={aba} />, 'frame', t('cosm.title', 'Coleção'), {
    tag: 'colecao',
    fullHeight: true,
  });
}
