import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn';

const stand = useStandIn();

describe("the game state's texts", () => {
  // "xx" expects the Portuguese row again, because langOf turns everything except en and ja into
  // pt.
  it.each([
    ['en', { stage_label: 'Teen', next_stage_label: 'Adult', life_age_label: '12 days' }, 'Healthy'],
    ['ja', { stage_label: '若犬', next_stage_label: '成犬', life_age_label: '12日' }, '元気'],
    ['pt', { stage_label: 'Adolescente', next_stage_label: 'Adulto', life_age_label: '12 dias' }, 'Saudável'],
    ['xx', { stage_label: 'Adolescente', next_stage_label: 'Adulto', life_age_label: '12 dias' }, 'Saudável'],
  ])('are written in the language the client asks for (%s)', async (lang, life, condition) => {
    const cookie = await stand.client.loginAs('ana@example.com');
    await stand.client.control('state', {
      email: 'ana@example.com',
      patch: {
        dog: {
          life: {
            condition: {
              // The fixture's dog is tired; this test starts from a healthy one.
              primary: { key: 'healthy', label: 'Saudável' },
              conditions: [
                { key: 'hunger', label: 'Com fome' },
                { key: 'nova', label: 'Nova' },
              ],
            },
          },
        },
      },
    });
    const r = await stand.client.action('state', {}, cookie, [['X-Kov-Lang', lang]]);
    const dog = (r.body as { dog: { life_age_label: string; life: Record<string, unknown> } }).dog;
    expect(dog.life).toMatchObject({ ...life, condition: { primary: { key: 'healthy', label: condition } } });
    expect(dog.life_age_label).toBe(life.life_age_label);
    // relabel only touches keys found in CONDITION_NAMES, so the label of "nova" has to come
    // through unchanged in each language.
    const others = (dog.life.condition as { conditions: Array<{ label: string }> }).conditions.map((c) => c.label);
    expect(others[1]).toBe('Nova');

    // The world keeps its own texts.
    const kept = (await stand.client.inspect('account', { email: 'ana@example.com' })).body as {
      state: { dog: { life: { stage_label: string } } };
    };
    // Relabelling the stored dog instead of a clone would show up here as "Teen" in the English
    // row.
    expect(kept.state.dog.life.stage_label).toBe('Adolescente');
  });
});
