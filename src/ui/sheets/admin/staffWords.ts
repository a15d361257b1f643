// The words the server sends the staff panel as codes or ready-made
// Portuguese (an event's state and creator, an order's status and method, the
// inactivity routine's decisions and mode), shown in the staff member's own
// language (and a player's role on the card). A word the table does not know is shown as it comes: the server may
// add words before the panel learns them.
import { t, tf } from '@/core/texts/KovI18n';
import { asStr } from '@/core/jsonRead';

/** The families of server words the panel translates. */
export type StaffWordKind = 'eventState' | 'orderStatus' | 'method' | 'decision' | 'mode' | 'buyer' | 'role';

const WORDS: Readonly<Record<StaffWordKind, Readonly<Record<string, readonly [key: string, pt: string]>>>> = {
  eventState: {
    ativo: ['admin.ev.state.ativo', 'ativo'],
    agendado: ['admin.ev.state.agendado', 'agendado'],
    encerrado: ['admin.ev.state.encerrado', 'encerrado'],
  },
  orderStatus: {
    Pago: ['admin.l.st.pago', 'Pago'],
    Aguardando: ['admin.l.st.pendente', 'Aguardando'],
    'Não pago': ['admin.l.st.falhou', 'Não pago'],
  },
  method: {
    Cartão: ['admin.l.method.cartao', 'Cartão'],
  },
  decision: {
    excluir: ['admin.in.d.excluir', 'excluir'],
    avisar: ['admin.in.d.avisar', 'avisar'],
    protegida: ['admin.in.d.protegida', 'protegida'],
  },
  mode: {
    ensaio: ['admin.in.mode.ensaio', 'ensaio'],
    real: ['admin.in.mode.real', 'real'],
  },
  buyer: {
    'Sem conta': ['admin.l.noAccount', 'Sem conta'],
  },
  role: {
    jogador: ['admin.f.role.jogador', 'jogador'],
    admin: ['admin.f.role.admin', 'admin'],
  },
};

/** A server word of a family in the current language; an unknown word as it comes. */
export function staffWord(kind: StaffWordKind, word: unknown): string {
  const text = asStr(word);
  const known = Object.hasOwn(WORDS[kind], text) ? WORDS[kind][text] : undefined;
  return known ? t(known[0], known[1]) : text;
}

/** The prefix of the events the game's own tool created: only those may be ended here. */
export const GAME_TOOL_PREFIX = 'admin do jogo';
const TOOL_BY = /^admin do jogo(?: · (.+))?$/;

/** Who created an event: the game's tool (with the staff member's name) or the automatic calendar, in the staff's language. */
export function creatorText(criadoPor: unknown): string {
  const text = asStr(criadoPor);
  if (text === 'calendário automático') return t('admin.ev.byCalendar', 'calendário automático');
  const tool = TOOL_BY.exec(text);
  if (!tool) return text;
  return tool[1] === undefined
    ? t('admin.ev.byToolAlone', 'admin do jogo')
    : tf('admin.ev.byTool', 'admin do jogo · {name}', { name: tool[1] });
}
