/*
 * Renders chat messages against the real translation switch, language setting and text table, with
 * preferences kept in memory. The cases follow one Spanish message as the reader taps its line,
 * turns the switch off or changes the interface language. Switch and language are shared by the
 * whole module, so they are put back before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatTraducao } from '@/core/socket/ChatTraducao';
import { KovI18n } from '@/core/texts/KovI18n';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { MensagemTraduzida, TraduzirChatSwitch } from './MensagemTraduzida';

/**
 * The id 7 ends up in the toggle's test id, and the three translations differ from the text and
 * from each other, so the shown string tells which one was picked.
 */
const SPANISH = {
  id: 7,
  text: 'Hola a todos',
  idioma: 'es',
  traducoes: { pt: 'Olá a todos', en: 'Hello everyone', ja: 'みなさんこんにちは' },
};

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  ChatTraducao.resetForTests();
  preferencesSeam.set(new MemoryPreferences());
  KovI18n.instance.lang.value = 'pt';
});
afterEach(cleanup);

/**
 * A function, not a stored element, because the toggle comes and goes between renders; null means
 * that no translation is offered.
 */
const line = () => screen.queryByTestId('ver-original-7');

describe('a translated message', () => {
  it('shows the translation with its origin, and the line as written after a tap, and back', () => {
    render(<MensagemTraduzida message={SPANISH} />);
    expect(screen.getByText('Olá a todos')).toBeTruthy();
    // The origin and the action are two neighbouring spans, so textContent joins them without a
    // blank.
    expect(line()!.textContent).toBe('Traduzido do espanholVer original');
    fireEvent.click(line()!);
    expect(screen.getByText('Hola a todos')).toBeTruthy();
    expect(line()!.textContent).toBe('Ver tradução');
    fireEvent.click(line()!);
    expect(screen.getByText('Olá a todos')).toBeTruthy();
  });

  // The reader's "pt" text is present in both rows, yet a missing or blank "ja" discards the whole
  // set, not just the Japanese entry.
  it.each([
    ['without "ja"', { pt: 'Olá a todos', en: 'Hello everyone' }],
    ['with a blank "ja"', { pt: 'Olá a todos', en: 'Hello everyone', ja: ' ' }],
  ])('a message %s is shown as written, also to Portuguese readers', (_name, traducoes) => {
    render(<MensagemTraduzida message={{ ...SPANISH, traducoes }} />);
    expect(screen.getByText('Hola a todos')).toBeTruthy();
    expect(line()).toBeNull();
  });

  it('a replacement is shown as it is and never translated', () => {
    render(<MensagemTraduzida message={SPANISH} replacement="Mensagem removida" />);
    expect(screen.getByText('Mensagem removida')).toBeTruthy();
    expect(line()).toBeNull();
  });

  it('the switch turns every message on screen to the line as written at once, and stores the choice', async () => {
    render(
      <>
        <MensagemTraduzida message={SPANISH} />
        <TraduzirChatSwitch />
      </>,
    );
    const sw = screen.getByTestId('traduzir-chat');
    expect(sw.getAttribute('aria-checked')).toBe('true');
    // The awaited act lets the re-render and the pending promise work of the switch settle before
    // the checks.
    await act(async () => void fireEvent.click(sw));
    expect(screen.getByText('Hola a todos')).toBeTruthy();
    expect(line()).toBeNull();
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(await preferencesSeam.get().get('kov_chat_traduzir')).toBe('false');
  });

  it("a change of the interface language picks that language's translation", () => {
    render(<MensagemTraduzida message={SPANISH} />);
    // The language changes outside a React event, so act is needed to flush the re-render.
    act(() => void (KovI18n.instance.lang.value = 'ja'));
    expect(screen.getByText('みなさんこんにちは')).toBeTruthy();
  });
});
