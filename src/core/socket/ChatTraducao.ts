import { preferencesSeam } from '@/platform/preferences';
import { asStr, type JsonMap } from '../jsonRead';
import { ValueNotifier } from '../observable';

/** The device preference of the translation switch; missing means on. */
export const CHAT_TRADUZIR_KEY = 'kov_chat_traduzir';

/** The languages a message's translations must all hold to be shown. */
const IDIOMAS = ['pt', 'en', 'ja'] as const;

export type Traducoes = Record<(typeof IDIOMAS)[number], string>;

/** The id of a message or translation item as text; null when it has none. */
function idText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const s = asStr(v);
  return s === '' ? null : s;
}

/**
 * Translations of chat messages (neighbourhood chat and private messages):
 * the player's switch, the merging of translations that arrive later, and
 * the reading of a message's translations.
 */
export class ChatTraducao {
  private static _ligado: ValueNotifier<boolean> | null = null;

  /** Whether chat views show translations; true until the stored choice is read. */
  static get ligado(): ValueNotifier<boolean> {
    return (ChatTraducao._ligado ??= new ValueNotifier(true));
  }

  /** Forgets the switch; the next read starts at true again. */
  static resetForTests(): void {
    ChatTraducao._ligado = null;
  }

  /** Takes the stored choice (on when none is stored or it cannot be read). */
  static async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await preferencesSeam.get().get(CHAT_TRADUZIR_KEY);
    } catch {
      return;
    }
    ChatTraducao.ligado.value = stored !== 'false';
  }

  /** Switches translations on or off at once, then stores the choice. */
  static async definir(on: boolean): Promise<void> {
    ChatTraducao.ligado.value = on;
    try {
      await preferencesSeam.get().set(CHAT_TRADUZIR_KEY, on ? 'true' : 'false');
    } catch {
      // The switch holds for this run; the next start reads the old choice.
    }
  }

  /**
   * Merges translation items ({"id", "idioma", "traducoes"}) into a list of
   * messages, in place: every message with the item's id is replaced by a
   * copy carrying the item's language and translations. True when at least
   * one message was replaced; the caller notifies its own listeners.
   */
  static aplicar(messages: JsonMap[], items: readonly JsonMap[]): boolean {
    let changed = false;
    for (const item of items) {
      const id = idText(item.id);
      if (id === null) continue;
      for (let i = 0; i < messages.length; i++) {
        const m = messages[i]!;
        if (idText(m.id) !== id) continue;
        messages[i] = { ...m, idioma: item.idioma ?? null, traducoes: item.traducoes ?? null };
        changed = true;
      }
    }
    return changed;
  }

  /** The message's "pt", "en" and "ja" translations, or null unless all three are there. */
  static traducoesDe(message: JsonMap): Traducoes | null {
    const t = message.traducoes;
    if (t === null || typeof t !== 'object' || Array.isArray(t)) return null;
    const out: Partial<Traducoes> = {};
    for (const lang of IDIOMAS) {
      const v = Object.hasOwn(t, lang) ? (t as JsonMap)[lang] : undefined;
      if (typeof v !== 'string' || v.trim() === '') return null;
      out[lang] = v;
    }
    return out as Traducoes;
  }
}
