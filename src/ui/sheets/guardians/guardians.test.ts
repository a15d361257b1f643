/*
 * Checks the guardians' display rules and the sheet's state without rendering anything. The first
 * group feeds small creature and region maps to the pure functions and compares texts, flags and
 * sizes. The second drives GuardiansState through the fake dependencies of rig(), which answer
 * with chosen replies and record bursts, toasts and encounter calls. Cases about timing hold a
 * reply open and release it by hand, so the state can be observed between request and answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  bobOffset,
  guideCardWidth,
  guideColumns,
  guideLook,
  GuardiansState,
  regionLine,
  tileLook,
  type GuardiansDeps,
} from './guardians';

// The expected strings below are Portuguese, so the texts must be in place before the first case
// runs.
beforeAll(loadPortugueseTexts);

/**
 * The default is a creature that can be met but is not a friend yet. The extra fields are spread
 * last, so they override the defaults.
 */
const creature = (extra: JsonMap = {}): JsonMap => ({
  id: 'broto',
  title: 'Broto',
  description: 'Nasce nos canteiros.',
  unlocked: true,
  discovered: false,
  ...extra,
});
/**
 * Shared by all state cases and compared by identity in one of them, so a case that needs other
 * values spreads it into a new map instead of changing it.
 */
const MAP: JsonMap = {
  enabled: true,
  discovered_count: 0,
  total: 2,
  attempts_left: 6,
  regions: [{ title: 'Parque', description: 'Flores', discovered: 0, creatures: [creature()] }],
};

describe('what the guardians show', () => {
  it.each([
    [
      'a locked creature: silhouette and the lock text twice',
      { unlocked: false },
      true,
      'Conheça os 4 amigos da região',
      'Conheça os 4 amigos da região',
      'lock',
    ],
    ['an unlocked one to meet', {}, false, 'Broto', 'Fazer amizade', 'pet'],
    ['a friend', { discovered: true }, false, 'Broto', 'Já é amigo', 'check'],
  ])('a tile for %s', (_name, extra, silhouette, name, pill, icon) => {
    // The pill's tone is not part of the comparison; only its text and icon are.
    const look = tileLook(creature(extra));
    expect([look.silhouette, look.name, look.pill.text, look.pill.icon]).toEqual([silhouette, name, pill, icon]);
  });

  // The same default creature shows its title on a tile but "???" here: the guide reveals a page
  // on discovery, not on unlocking.
  it.each([
    ['an unlocked creature not met yet', {}, true, '???', 'Continue explorando para preencher esta página.'],
    ['a friend', { discovered: true }, false, 'Broto', 'Nasce nos canteiros.'],
  ])('the field guide card of %s', (_name, extra, silhouette, title, text) => {
    expect(guideLook(creature(extra))).toEqual({ silhouette, title, text });
  });

  // The widths sit on both sides of the breakpoints at 620 and 400. Gaps of 8 px come off first:
  // (620 − 24) / 4 = 149, (619 − 16) / 3 = 201, (400 − 16) / 3 = 128 and (399 − 8) / 2 = 195.5.
  it.each([
    [620, 4, 149],
    [619, 3, 201],
    [400, 3, 128],
    [399, 2, 195.5],
  ])('a field guide %s px wide has %s columns of %s px', (width, columns, card) => {
    expect([guideColumns(width), guideCardWidth(width)]).toEqual([columns, card]);
  });

  // Quarters of the 1900 ms loop hit the sine's zeros and peaks, and 2375 ms wraps round to 475.
  // The comparison is approximate because the sine of π is not exactly 0 in floating point.
  it.each([
    [0, 0],
    [475, 2.5],
    [950, 0],
    [1425, -2.5],
    [1900, 0],
    [1900 + 475, 2.5],
  ])('the bob %s ms into the loop is %s px', (ms, want) => {
    expect(bobOffset(ms)).toBeCloseTo(want, 6);
  });

  // The 1 is the region's own discovered number and the 3 is the length of its creature list, so
  // empty creature maps are enough.
  it('counts a region by its befriended creatures', () => {
    expect(regionLine({ discovered: 1, description: 'Flores', creatures: [{}, {}, {}] })).toBe('1/3 · Flores');
  });
});

/**
 * Builds a state over fake dependencies. A missing reply function falls back to a successful
 * answer, and a reply may be a plain result or a promise the case settles later.
 */
function rig(
  held: JsonMap,
  replies: { load?: () => ApiResult | Promise<ApiResult>; encounter?: () => ApiResult | Promise<ApiResult> },
) {
  const seen = { bursts: [] as Array<[string, string]>, toasts: [] as string[], encounters: 0 };
  const deps: GuardiansDeps = {
    held: () => held,
    load: async () => (replies.load ?? (() => new ApiResult({ ok: true, guardians: MAP }, 200)))(),
    encounter: async () => {
      // Counted before the reply is produced, so an encounter that is still waiting is already
      // included.
      seen.encounters++;
      return (replies.encounter ?? (() => new ApiResult({ ok: true }, 200)))();
    },
    burst: (icon, text) => void seen.bursts.push([icon, text]),
    toast: (text) => void seen.toasts.push(text),
  };
  return { state: new GuardiansState(deps), seen };
}

describe('the guardians sheet state', () => {
  // Only the constructor runs here; load() is not called, so the model can come from nowhere but
  // the held map.
  it.each([
    ['an enabled copy in the state shows at once', MAP, true],
    ['a copy with "enabled" false waits for the load', { ...MAP, enabled: false }, false],
    ['no copy waits for the load', {}, false],
  ])('%s', (_name, held, shown) => {
    expect(rig(held, {}).state.model !== null).toBe(shown);
  });

  // Nothing is held, so each reply meets a null model and must set the error. The last row shows
  // that a map without keys counts as no map.
  it.each([
    [
      'a network failure',
      new ApiResult({ ok: false, error: 'network' }, 0),
      'Sem conexão. Tente de novo em instantes.',
    ],
    ['a refusal in words', new ApiResult({ ok: false, error: 'Volte mais tarde.' }, 200), 'Volte mais tarde.'],
    ['a bare machine code', new ApiResult({ ok: false, error: 'guardians_off' }, 500), 'Não deu.'],
    ['an empty map', new ApiResult({ ok: true, guardians: {} }, 200), 'Não deu.'],
  ])('a failed first load (%s) shows a retry note with its text', async (_name, reply, want) => {
    const { state } = rig({}, { load: () => reply });
    await state.load();
    expect([state.model, state.error]).toEqual([null, want]);
  });

  // Starting from MAP makes the model non-null, which is why load() leaves the error unset.
  it('keeps what it shows, silently, when a later load fails', async () => {
    const { state } = rig(MAP, { load: () => new ApiResult({ ok: false, error: 'network' }, 0) });
    await state.load();
    expect([state.model, state.error]).toEqual([MAP, null]);
  });

  // The reply's map has 5 attempts left against 6 in MAP, so the final 5 proves that the shown map
  // was replaced. The result carries no name; it comes from the creature passed to encounter().
  it.each([
    ['a first friendship bursts', { success: true, first_discovery: true }, [['bestiary', 'Nova amizade: Broto!']], []],
    [
      'meeting a friend again bursts',
      { success: true, first_discovery: false },
      [['guardian', 'Broto adorou rever vocês!']],
      [],
    ],
    ['a shy one says to try again', { success: false }, [], ['Quase! Broto ainda está tímido. Tente outra trilha.']],
  ])("%s, with the tapped creature's name", async (_name, result, bursts, toasts) => {
    const { state, seen } = rig(MAP, {
      encounter: () =>
        new ApiResult({ ok: true, guardian_result: { ...result }, guardians: { ...MAP, attempts_left: 5 } }, 200),
    });
    await state.encounter(creature({ title: 'Broto' }));
    expect([seen.bursts, seen.toasts, state.model!.attempts_left, state.busy]).toEqual([bursts, toasts, 5, false]);
  });

  // Identity is checked, not equality: the very same object must stay in place.
  it('keeps the shown map when the reply carries none', async () => {
    const { state } = rig(MAP, {
      encounter: () => new ApiResult({ ok: true, guardian_result: { success: true } }, 200),
    });
    await state.encounter(creature());
    expect(state.model).toBe(MAP);
  });

  it('refuses a locked creature and a second tap while one encounter runs', async () => {
    // The promise's executor runs synchronously inside encounter(), so release is assigned by the
    // time that call returns its pending promise.
    let release!: (r: ApiResult) => void;
    const { state, seen } = rig(MAP, { encounter: () => new Promise<ApiResult>((r) => (release = r)) });
    await state.encounter(creature({ unlocked: false }));
    expect(seen.encounters).toBe(0);
    const first = state.encounter(creature());
    // Awaiting this one cannot hang, because the busy guard returns before any request is made.
    await state.encounter(creature({ id: 'other' }));
    expect([seen.encounters, state.busy]).toEqual([1, true]);
    // A failed reply still clears busy, so the sheet can be used again, but it brings neither
    // burst nor toast.
    release(new ApiResult({ ok: false, error: 'x' }, 200));
    await first;
    expect([state.busy, seen.bursts, seen.toasts]).toEqual([false, [], []]);
  });

  // The reply would change the total to 9 and trigger a burst. Neither happens, because
  // encounter() checks for a closed sheet right after its await.
  it('changes nothing when the sheet closed before the reply', async () => {
    let release!: (r: ApiResult) => void;
    const { state, seen } = rig(MAP, { encounter: () => new Promise<ApiResult>((r) => (release = r)) });
    const pending = state.encounter(creature());
    state.close();
    release(
      new ApiResult(
        { ok: true, guardian_result: { success: true, first_discovery: true }, guardians: { ...MAP, total: 9 } },
        200,
      ),
    );
    await pending;
    expect([state.model, seen.bursts]).toEqual([MAP, []]);
  });
});
