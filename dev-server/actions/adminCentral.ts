// The live-operations centre behind the staff panel: the neighbourhood events
// of the last week (made here, or by another tool), the effects an event may
// use with their ranges, and the tunable parameters with their ranges. Every
// change needs a reason and is written to the audit log; a running event made
// here is listed to the players by "evento_atual".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asMap, asMapList, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { FIXTURES_DIR, type Account, type World } from '../world';
import { registerStaffActions } from './admin';
import { audit } from './adminPlayers';
import { addRunningEvents, type RunningEvent } from './aovivo';
import type { ActionContext } from './registry';
import { displayName } from './social';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The longest event the Central runs. */
export const EVENT_MAX_HOURS = 72;
/** The events listed are those of this window. */
const LIST_WINDOW_MS = 7 * DAY_MS;
/** A start this far behind the server's clock still counts as now (the typing took a while). */
const START_SLACK_MS = 10 * 60_000;
/** What the game's own tool writes as an event's creator, before the staff member's name. */
export const GAME_TOOL = 'admin do jogo · ';

export interface Effect {
  chave: string;
  rotulo: JsonMap;
  tipo: 'mult' | 'soma';
  min: number;
  max: number;
}

/** The effects the Central allows for a new event. */
export const EFFECTS: readonly Effect[] = [
  {
    chave: 'xp_mult',
    rotulo: { pt: 'XP multiplicado', en: 'XP multiplier', ja: 'XP倍率' },
    tipo: 'mult',
    min: 1,
    max: 3,
  },
  {
    chave: 'moedas_mult',
    rotulo: { pt: 'Moedas multiplicadas', en: 'Coin multiplier', ja: 'コイン倍率' },
    tipo: 'mult',
    min: 1,
    max: 3,
  },
  {
    chave: 'sorte_bonus',
    rotulo: { pt: 'Bônus de sorte nos achados', en: 'Luck bonus on finds', ja: '発見の幸運ボーナス' },
    tipo: 'soma',
    min: 1,
    max: 25,
  },
];

interface StoredEvent {
  id: number;
  titulo: JsonMap;
  texto: string;
  startsAt: number;
  endsAt: number;
  efeitos: Record<string, { op: string; valor: number }>;
  criadoPor: string;
  endedAt: number | null;
  /** What "evento_atual" lists while it runs; the seeded history is only listed to the staff. */
  running: RunningEvent | null;
}

interface Parameter extends JsonMap {
  chave: string;
}

interface Central {
  next: number;
  events: StoredEvent[];
  params: Parameter[];
}

function running(titulo: string, texto: string, endsAt: number): RunningEvent {
  return { entry: { titulo, texto, icone: 'estrela', cor: '#7C4DFF' }, endsAt };
}

/** The parameters fixture: every group of the panel has at least one. */
export function loadParameters(dir = FIXTURES_DIR): Parameter[] {
  let raw: unknown = [];
  try {
    raw = JSON.parse(readFileSync(join(dir, 'balanceamento.json'), 'utf8'));
  } catch {
    raw = [];
  }
  return asMapList(raw).map((p) => ({
    ...structuredClone(p),
    chave: J.s(p, 'chave'),
    ajustado_por: J.s(p, 'ajustado_por'),
  }));
}

function centralOf(world: World): Central {
  return world.area<Central>('adminCentral', () => {
    const now = world.now();
    const seeded = (
      id: number,
      titulo: string,
      fromNow: number,
      hours: number,
      criadoPor: string,
      efeitos: StoredEvent['efeitos'],
    ): StoredEvent => {
      const startsAt = now + fromNow;
      const endsAt = startsAt + hours * HOUR_MS;
      return {
        id,
        titulo: { pt: titulo },
        texto: titulo,
        startsAt,
        endsAt,
        efeitos,
        criadoPor,
        endedAt: null,
        running: null,
      };
    };
    return {
      next: 3,
      events: [
        seeded(1, 'Fim de semana da sorte', -3 * DAY_MS, 48, `${GAME_TOOL}Equipe`, {
          sorte_bonus: { op: '+', valor: 10 },
        }),
        seeded(2, 'Festival da praça', -2 * HOUR_MS, 24, 'calendário automático', {
          moedas_mult: { op: 'x', valor: 1.5 },
        }),
      ],
      params: loadParameters(),
    };
  });
}

function estadoOf(e: StoredEvent, now: number): string {
  if (e.endedAt !== null) return 'encerrado';
  if (now < e.startsAt) return 'agendado';
  return now < e.endsAt ? 'ativo' : 'encerrado';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment as the Central writes it (UTC−3): "2025-01-01 21:30". */
export function brtText(ms: number): string {
  const d = new Date(ms - 3 * HOUR_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/** A Central time ("YYYY-MM-DD HH:MM" at UTC−3) as milliseconds; null when it does not read as one. */
export function brtMs(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return null;
  return Date.UTC(y, mo - 1, d, h, mi) + 3 * HOUR_MS;
}

function eventRow(e: StoredEvent, now: number): JsonMap {
  return {
    id: e.id,
    titulo: { ...e.titulo },
    estado: estadoOf(e, now),
    inicio_brt: brtText(e.startsAt),
    fim_brt: brtText(e.endsAt),
    efeitos: structuredClone(e.efeitos),
    criado_por: e.criadoPor,
  };
}

const refused = (mensagem: string): JsonMap => ({ ok: false, erro: 'a Central recusou', mensagem });

function reasonOf(ctx: ActionContext): string {
  return J.s(ctx.params, 'motivo').trim();
}

function criar(ctx: ActionContext, staff: Account): JsonMap {
  const motivo = reasonOf(ctx);
  if (motivo === '') return refused('Escreva o motivo: ele fica no registro.');
  const evento = J.m(ctx.params, 'evento');
  const titulo = J.s(evento, 'titulo').trim();
  if (titulo === '') return refused('Dê um título ao evento.');
  const entries = Object.entries(J.m(evento, 'efeitos'));
  if (entries.length !== 1) return refused('Um evento tem exatamente um efeito.');
  const [chave, raw] = entries[0]!;
  const effect = EFFECTS.find((e) => e.chave === chave);
  if (!effect) return refused('Efeito não liberado pela Central.');
  const valor = typeof raw === 'number' && Number.isFinite(raw) ? raw : NaN;
  if (!(valor >= effect.min && valor <= effect.max))
    return refused(`Valor fora da faixa (${effect.min} a ${effect.max}).`);
  const startsAt = brtMs(J.s(evento, 'inicio'));
  const endsAt = brtMs(J.s(evento, 'fim'));
  if (startsAt === null || endsAt === null) return refused('Início ou fim ilegível.');
  const now = ctx.world.now();
  if (startsAt < now - START_SLACK_MS) return refused('O início já passou.');
  if (endsAt <= startsAt) return refused('O fim vem antes do início.');
  if (endsAt - startsAt > EVENT_MAX_HOURS * HOUR_MS) return refused(`Um evento dura no máximo ${EVENT_MAX_HOURS} h.`);
  const c = centralOf(ctx.world);
  const texto = J.s(evento, 'texto').trim() || titulo;
  const e: StoredEvent = {
    id: c.next++,
    titulo: { pt: titulo },
    texto,
    startsAt,
    endsAt,
    efeitos: { [chave]: { op: effect.tipo === 'mult' ? 'x' : '+', valor } },
    criadoPor: GAME_TOOL + displayName(staff),
    endedAt: null,
    running: running(titulo, texto, endsAt),
  };
  c.events.unshift(e);
  audit(ctx.world, staff, 0, `Evento #${e.id} criado: ${motivo}`, {
    acao: 'evento_criar',
    alvo: `evento #${e.id}`,
    detalhe: `${titulo} · ${chave} ${valor} · ${motivo}`,
    depois: `${brtText(startsAt)} → ${brtText(endsAt)}`,
  });
  return { ok: true, id: e.id };
}

function encerrar(ctx: ActionContext, staff: Account): JsonMap {
  const motivo = reasonOf(ctx);
  if (motivo === '') return refused('Escreva o motivo: ele fica no registro.');
  const id = J.i(ctx.params, 'id');
  const now = ctx.world.now();
  const e = centralOf(ctx.world).events.find((x) => x.id === id);
  if (!e) return refused('Evento não encontrado.');
  const antes = estadoOf(e, now);
  if (antes !== 'ativo' && antes !== 'agendado') return refused('Esse evento já terminou.');
  if (!e.criadoPor.startsWith('admin do jogo')) return refused('Esse evento é de outra ferramenta.');
  e.endedAt = now;
  if (e.running) e.running.endsAt = Math.min(e.running.endsAt, now);
  audit(ctx.world, staff, 0, `Evento #${e.id} encerrado: ${motivo}`, {
    acao: 'evento_encerrar',
    alvo: `evento #${e.id}`,
    detalhe: motivo,
    antes,
    depois: 'encerrado',
  });
  return { ok: true };
}

function previaOf(p: Parameter, valor: number): { previa: string; dentro: boolean } {
  const unidade = J.s(p, 'unidade');
  const u = unidade !== '' ? ` ${unidade}` : '';
  return {
    previa: `${p.chave}: ${J.d(p, 'valor')}${u} → ${valor}${u}`,
    dentro: valor >= J.d(p, 'min') && valor <= J.d(p, 'max'),
  };
}

function numberParam(ctx: ActionContext): number | null {
  const v = ctx.params.valor;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

registerStaffActions({
  admin_eventos(ctx) {
    const staff = ctx.account!;
    const acao = J.s(ctx.params, 'acao');
    if (acao === 'criar') return criar(ctx, staff);
    if (acao === 'encerrar') return encerrar(ctx, staff);
    const now = ctx.world.now();
    const eventos = centralOf(ctx.world)
      .events.filter((e) => (e.endedAt ?? e.endsAt) > now - LIST_WINDOW_MS)
      .map((e) => eventRow(e, now));
    return { ok: true, eventos, efeitos: EFFECTS.map((e) => ({ ...e, rotulo: { ...e.rotulo } })) };
  },

  admin_balanceamento(ctx) {
    const staff = ctx.account!;
    const c = centralOf(ctx.world);
    const acao = J.s(ctx.params, 'acao');
    if (acao !== 'previa' && acao !== 'salvar')
      return { ok: true, parametros: c.params.map((p) => structuredClone(p)) };
    const p = c.params.find((x) => x.chave === J.s(ctx.params, 'chave'));
    if (!p) return refused('Parâmetro desconhecido.');
    const valor = numberParam(ctx);
    if (valor === null) return refused('Valor inválido.');
    const r = previaOf(p, valor);
    if (acao === 'previa') return { ok: true, ...r };
    const motivo = reasonOf(ctx);
    if (motivo === '') return refused('Escreva o motivo: ele fica no registro.');
    if (!r.dentro) return refused(`Fora da faixa (${J.d(p, 'min')} a ${J.d(p, 'max')}).`);
    const antes = String(J.d(p, 'valor'));
    p.valor = valor;
    p.ajustado_por = displayName(staff);
    audit(ctx.world, staff, 0, `Parâmetro ${p.chave} ${antes} → ${valor}: ${motivo}`, {
      acao: 'balanceamento',
      alvo: p.chave,
      detalhe: motivo,
      antes,
      depois: String(valor),
    });
    return { ok: true, previa: r.previa };
  },
});

addRunningEvents((world) =>
  centralOf(world)
    .events.filter((e) => e.endedAt === null && e.startsAt <= world.now())
    .flatMap((e) => (e.running ? [e.running] : [])),
);

/** The parameter's current value, for tests. */
export function parameterValue(world: World, chave: string): unknown {
  return asMap(centralOf(world).params.find((p) => p.chave === chave)).valor;
}
