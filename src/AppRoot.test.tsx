/*
 * Starts the app through `startApp` with an in-memory preference store, switches the language and
 * checks that the texts change while a counter inside the view keeps its number. The preference
 * store and `KovI18n` are shared state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppRoot } from './AppRoot';
import { startApp } from '@/core/session/appStart';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {t('app.retry')} {n}
    </button>
  );
}

function Screen() {
  return (
    <section>
      <h1>{t('app.loading')}</h1>
      <Counter />
    </section>
  );
}

afterEach(() => {
  cleanup();
  preferencesSeam.reset();
  KovI18n.resetForTests();
});

describe('the app root', () => {
  it('builds every view again in the new language and keeps what the views hold', async () => {
    const prefs = new MemoryPreferences();
    // Stored before `startApp` runs, so the first texts come up in Portuguese.
    await prefs.set('kov_lang', 'pt');
    preferencesSeam.set(prefs);
    const stop = await startApp(() => render(<AppRoot view={() => <Screen />} />));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('Tentar de novo 1');

    await act(() => KovI18n.instance.setLang('ja'));
    expect(screen.getByRole('heading').textContent).toBe('読み込み中…');
    // The label is now Japanese but the count is still 1; a remount would have put it back to 0.
    expect(screen.getByRole('button').textContent).toBe('もう一度 1');
    stop();
  });
});
