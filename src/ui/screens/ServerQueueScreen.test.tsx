/*
 * Renders the waiting page directly, without a navigator, once open and once leaving, and checks
 * that only the open page can be pressed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { FilaEspera, FilaInfo } from './filaServidor';
import { FilaServidorTela } from './ServerQueueScreen';

beforeAll(loadPortugueseTexts);
afterEach(cleanup);

describe('the waiting page', () => {
  it.each([
    ['open', false, 1],
    ['sliding away', true, 0],
  ])('%s, offers %i leave button to press', (_name, leaving, buttons) => {
    const espera = new FilaEspera(
      FilaInfo.doJson({ ticket: 't', posicao: 3, total: 10 })!,
      async () => null,
      () => {},
    );
    render(<FilaServidorTela espera={espera} leaving={leaving} onLeave={() => {}} />);
    // The button is rendered in both cases; the role query skips what is hidden from assistive
    // technology, hence 0 while leaving.
    expect(screen.queryAllByRole('button', { name: 'Sair da fila' })).toHaveLength(buttons);
    expect(document.querySelector('.kov-fila')!.hasAttribute('inert')).toBe(leaving);
    espera.dispose();
  });
});
