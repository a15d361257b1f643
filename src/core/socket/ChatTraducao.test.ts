/*
 * Exercises the chat translation helpers in three groups: merging late translations into a message
 * list, reading a message's translations, and the player's on/off switch. The first two work on
 * plain objects. The switch is shared static state backed by the device preferences, so its tests
 * put an in-memory store behind the preferences seam and reset both before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import type { Preferences } from '@/platform/preferences/types';
import { CHAT_TRADUZIR_KEY, ChatTraducao } from './ChatTraducao';
import type { JsonMap } from '../jsonRead';

const TR = { pt: 'Oi', en: 'Hi', ja: 'やあ' };

describe('merging translations', () => {
  it("replaces every message with the item's id, in place, with copies", () => {
    const first: JsonMap = { id: '7', text: 'oi' };
    const messages: JsonMap[] = [first, { id: 8, text: 'tchau' }, { id: '7', text: 'oi de novo' }];
    // The item's id is the number 7 and the messages hold the text '7'; both are compared as text,
    // so the first and third message match and 8 does not.
    const changed = ChatTraducao.aplicar(messages, [{ id: 7, idioma: 'pt', traducoes: TR }]);
    expect(changed).toBe(true);
    expect(messages.map((m) => m.traducoes ?? 'none')).toEqual([TR, 'none', TR]);
    expect(messages[0]).toEqual({ id: '7', text: 'oi', idioma: 'pt', traducoes: TR });
    // The merge puts a new object into the list's slot, so an object that someone else still holds
    // keeps its old content.
    expect(first).toEqual({ id: '7', text: 'oi' });
  });

  it.each<[string, JsonMap[], boolean]>([
    ['an item without an id', [{ idioma: 'pt', traducoes: TR }], false],
    ['an item with a null id', [{ id: null, traducoes: TR }], false],
    ['an item for no message', [{ id: 99, traducoes: TR }], false],
    ['an item lacking the fields, which nulls them', [{ id: 8 }], true],
  ])('%s', (_name, items, changed) => {
    const messages: JsonMap[] = [{ text: 'no id' }, { id: 8, idioma: 'en', traducoes: TR }];
    expect(ChatTraducao.aplicar(messages, items)).toBe(changed);
    expect(messages[0]).toEqual({ text: 'no id' });
    // Fields the item lacks become null, so the earlier 'en' and TR are wiped rather than kept.
    if (changed) expect(messages[1]).toEqual({ id: 8, idioma: null, traducoes: null });
  });
});

describe('reading translations', () => {
  it.each<[string, unknown, unknown]>([
    ['all three', TR, TR],
    ['untrimmed texts stay as sent', { pt: ' Oi ', en: 'Hi', ja: 'やあ' }, { pt: ' Oi ', en: 'Hi', ja: 'やあ' }],
    ['"pt" and "en" only', { pt: 'Oi', en: 'Hi' }, null],
    ['"ja" blank', { ...TR, ja: '  ' }, null],
    ['"ja" a number', { ...TR, ja: 3 }, null],
    ['not a map', 'Oi', null],
    ['missing', undefined, null],
  ])('%s', (_name, traducoes, want) => {
    expect(ChatTraducao.traducoesDe({ id: 1, traducoes })).toEqual(want);
  });
});

describe('the translation switch', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesSeam.set(prefs);
    // Drops the shared notifier, so the switch starts at true again whatever the previous test
    // left.
    ChatTraducao.resetForTests();
  });
  afterEach(() => {
    preferencesSeam.reset();
    ChatTraducao.resetForTests();
  });

  it('is on until the stored "off" has been read', async () => {
    prefs.data.set(CHAT_TRADUZIR_KEY, 'false');
    expect(ChatTraducao.ligado.value).toBe(true);
    const loading = ChatTraducao.load();
    // The load is still waiting for the store here; the value changes only after that read
    // resolves.
    expect(ChatTraducao.ligado.value).toBe(true);
    await loading;
    expect(ChatTraducao.ligado.value).toBe(false);
  });

  it('is on when nothing is stored', async () => {
    await ChatTraducao.load();
    expect(ChatTraducao.ligado.value).toBe(true);
  });

  it('switches at once and stores the choice; a failing store keeps the switch', async () => {
    let heard = 0;
    ChatTraducao.ligado.addListener(() => heard++);
    const storing = ChatTraducao.definir(false);
    // Checked before awaiting: the switch changes and its listener runs ahead of the write to the
    // store.
    expect([ChatTraducao.ligado.value, heard]).toEqual([false, 1]);
    await storing;
    expect(prefs.data.get(CHAT_TRADUZIR_KEY)).toBe('false');

    const broken: Preferences = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    preferencesSeam.set(broken);
    await ChatTraducao.definir(true);
    await ChatTraducao.load();
    expect(ChatTraducao.ligado.value).toBe(true);
  });
});
