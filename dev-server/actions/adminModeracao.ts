// The staff's moderation over the players' bug reports and their reports
// against other players, and the audit log as a list. A valid bug report pays
// its reporter once; a user report ends in one of four actions. Every outcome
// is written to the audit log with its reason.
import { asInt, asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { registerStaffActions, registerStaffScopes } from './admin';
import { accountName, audit, auditLog, endSessionsOf, isBanned, mutedUntil, personRow } from './adminPlayers';
import { bugReports } from './bugs';
import { pageOf, queryOf } from './people';
import type { ActionContext } from './registry';
import { displayName, moderationOf } from './social';

/** What a useful bug report earns its sender. */
export const BUG_REWARD = 20;
const HOUR_MS = 3_600_000;

const refused = (erro: string): JsonMap => ({ ok: false, erro });
const reasonOf = (ctx: ActionContext, key: string) => J.s(ctx.params, key).trim();

/** The bug report's status as the staff lists it. */
function bugStatus(status: string): string {
  return status === 'open' ? 'aberto' : status;
}

/** Takes the chat messages that match out of the history and tells every socket they are gone. */
function removeChat(ctx: ActionContext, match: (m: JsonMap) => boolean): number {
  const chat = ctx.world.chat;
  let removed = 0;
  for (let i = chat.length - 1; i >= 0; i--) {
    const m = chat[i]!;
    if (!match(m)) continue;
    chat.splice(i, 1);
    ctx.sockets.push({}, { type: 'chat_delete', id: m.id });
    removed++;
  }
  return removed;
}

function reportById(world: World, id: number): JsonMap | undefined {
  return world.reports.find((r) => asInt(r.id) === id);
}

/** The chat message a report names, while the history still holds it. */
function reportedMessage(world: World, r: JsonMap): JsonMap | undefined {
  const id = J.s(r, 'message_id');
  return id === '' ? undefined : world.chat.find((m) => String(m.id) === id);
}

function ugcAct(ctx: ActionContext, staff: Account, r: JsonMap, acao: string): string | JsonMap {
  const target = ctx.world.accounts.get(asInt(r.user_id));
  const messageId = J.s(r, 'message_id');
  const sameMessage = (m: JsonMap) => messageId !== '' && String(m.id) === messageId;
  switch (acao) {
    case 'arquivar':
      return 'arquivada sem ação';
    case 'remover':
      if (messageId === '') return refused('Essa denúncia não aponta uma mensagem.');
      removeChat(ctx, sameMessage);
      return 'mensagem removida do chat';
    case 'silenciar': {
      if (!target) return refused('Conta não encontrada.');
      const horas = Math.min(720, Math.max(1, J.i(ctx.params, 'horas', 24)));
      moderationOf(target).silenciado_ate = Math.floor((ctx.world.now() + horas * HOUR_MS) / 1000);
      removeChat(ctx, sameMessage);
      return `silenciado por ${horas}h`;
    }
    case 'banir':
      if (!target) return refused('Conta não encontrada.');
      if (target.id === staff.id) return refused('Você não pode banir a própria conta.');
      moderationOf(target).banned = true;
      endSessionsOf(ctx.world, ctx.sockets, target);
      removeChat(ctx, (m) => asInt(m.uid) === target.id);
      return 'conta banida';
    default:
      return refused('Ação desconhecida.');
  }
}

registerStaffActions({
  admin_report_resolve(ctx) {
    const staff = ctx.account!;
    const report = bugReports(ctx.world).find((b) => b.id === J.i(ctx.params, 'id'));
    if (!report) return refused('Relato não encontrado.');
    if (bugStatus(report.status) !== 'aberto') return refused('Esse relato já foi fechado.');
    const valid = J.b(ctx.params, 'valid');
    const resolution = reasonOf(ctx, 'resolution');
    report.status = valid ? 'resolvido' : 'invalido';
    report.resolution = resolution;
    let reward = false;
    const reporter = ctx.world.accounts.get(report.accountId);
    if (valid && reporter && !report.rewarded) {
      const inv = asMap(reporter.state.inventory);
      reporter.state.inventory = inv;
      inv.coins = J.i(inv, 'coins') + BUG_REWARD;
      report.rewarded = reward = true;
    }
    audit(
      ctx.world,
      staff,
      report.accountId,
      `Relato #${report.id} ${valid ? 'resolvido' : 'inválido'}: ${resolution}`,
      {
        acao: valid ? 'relato_resolvido' : 'relato_invalido',
        detalhe: resolution + (reward ? ` · +${BUG_REWARD} moedas` : ''),
      },
    );
    return { ok: true, reward };
  },

  admin_ugc_resolve(ctx) {
    const staff = ctx.account!;
    const r = reportById(ctx.world, J.i(ctx.params, 'id'));
    if (!r) return refused('Denúncia não encontrada.');
    if (J.s(r, 'status') === 'resolvida') return refused('Essa denúncia já foi resolvida.');
    const acao = J.s(ctx.params, 'acao');
    const motivo = reasonOf(ctx, 'motivo');
    const feito = ugcAct(ctx, staff, r, acao);
    if (typeof feito !== 'string') return feito;
    r.status = 'resolvida';
    r.acao = feito;
    r.resolucao = motivo;
    audit(ctx.world, staff, asInt(r.user_id), `Denúncia #${asInt(r.id)} (${acao}): ${motivo}`, {
      acao: `denuncia_${acao}`,
      detalhe: `${feito} · ${motivo}`,
    });
    return { ok: true, feito };
  },
});

// ---- The lists ---------------------------------------------------------------

const found = (needle: string, ...texts: string[]) =>
  needle === '' || texts.join('\n').toLocaleLowerCase().includes(needle);

function bugRow(world: World, b: ReturnType<typeof bugReports>[number]): JsonMap {
  const a = world.accounts.get(b.accountId);
  return {
    id: b.id,
    conta: a ? accountName(a) : `#${b.accountId}`,
    status: bugStatus(b.status),
    mensagem: b.message,
    contexto: b.context,
    tem_print: b.print === true,
    resolucao: b.resolution ?? '',
    person: a ? personRow(world, a) : { uid: b.accountId, name: `#${b.accountId}` },
  };
}

function ugcRow(world: World, r: JsonMap): JsonMap {
  const target = world.accounts.get(asInt(r.user_id));
  const from = world.accounts.get(asInt(r.from));
  const message = reportedMessage(world, r);
  return {
    id: asInt(r.id),
    status: J.s(r, 'status', 'aberta'),
    tipo: J.s(r, 'kind'),
    motivo: J.s(r, 'reason'),
    criado_em: asInt(r.criado_em),
    acao: J.s(r, 'acao'),
    alvo: target ? displayName(target) : J.s(r, 'text'),
    alvo_id: asInt(r.user_id),
    alvo_cao: target ? J.s(asMap(target.state.dog), 'name') : '',
    alvo_banido: target ? isBanned(target) : false,
    alvo_silenciado_ate: target ? mutedUntil(world, target) : 0,
    alvo_origem: target ? { ...target.origin } : {},
    denunciante: from ? displayName(from) : '',
    denunciante_id: asInt(r.from),
    denunciante_origem: from ? { ...from.origin } : {},
    mensagem: J.s(r, 'text'),
    mensagem_id: J.s(r, 'message_id'),
    // The quote is checked against the chat history the server still holds.
    conferida: message !== undefined && J.s(message, 'text') === J.s(r, 'text'),
    nota: J.s(r, 'note'),
    resolucao: J.s(r, 'resolucao'),
    person: target
      ? personRow(world, target)
      : { uid: asInt(r.user_id), name: J.s(r, 'text') || `#${asInt(r.user_id)}` },
  };
}

registerStaffScopes({
  admin_bugs(c) {
    const status = J.s(c.params, 'status', 'aberto');
    const query = queryOf(c);
    const needle = query.toLocaleLowerCase();
    const rows = [...bugReports(c.world)]
      .reverse()
      .map((b) => bugRow(c.world, b))
      .filter((r) => J.s(r, 'status') === status && found(needle, J.s(r, 'mensagem'), J.s(r, 'conta'), J.s(r, 'id')));
    return pageOf(c, 'admin_bugs', `${query}\n${status}`, rows);
  },

  admin_ugc(c) {
    const status = J.s(c.params, 'status', 'aberta');
    const query = queryOf(c);
    const needle = query.toLocaleLowerCase();
    const rows = [...c.world.reports]
      .reverse()
      .map((r) => ugcRow(c.world, r))
      .filter(
        (r) =>
          J.s(r, 'status') === status &&
          found(needle, J.s(r, 'alvo'), J.s(r, 'denunciante'), J.s(r, 'mensagem'), J.s(r, 'id')),
      );
    return pageOf(c, 'admin_ugc', `${query}\n${status}`, rows);
  },

  admin_audit(c) {
    const query = queryOf(c);
    const needle = query.toLocaleLowerCase();
    const rows = auditLog(c.world)
      .map((l): JsonMap => {
        const target = l.userId >= 1 ? c.world.accounts.get(l.userId) : undefined;
        return {
          id: l.id,
          quando: Math.floor(l.at / 1000),
          admin: l.staffName,
          alvo: l.alvo ?? (target ? `${displayName(target)} #${target.id}` : ''),
          acao: l.acao ?? l.raw.split(':')[0]!,
          detalhe: l.detalhe ?? l.raw,
          antes: l.antes ?? '',
          depois: l.depois ?? '',
        };
      })
      .filter((r) => found(needle, J.s(r, 'admin'), J.s(r, 'alvo'), J.s(r, 'acao'), J.s(r, 'detalhe')));
    return pageOf(c, 'admin_audit', query, rows);
  },
});
