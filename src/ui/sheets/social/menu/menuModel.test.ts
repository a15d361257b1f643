/*
 * Exercises the menu's model without rendering anything: a made-up environment goes into
 * `menuGroups`, and the groups that come back are inspected directly or passed on to `menuLines`.
 * The environment decides everything shown, through the state's flags and counts and through which
 * sheet slots are filled. Small helpers build that environment and reduce the groups to text keys,
 * so most expectations do not depend on translated labels. The header's name and portrait choice
 * are checked separately, since they read the state alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { SHEET_SLOTS, type SheetHooks, type SheetSlot } from '@/ui/SheetHooks';
import {
  menuDisplayName,
  menuGroups,
  menuHasCosmeticPortrait,
  menuLines,
  type MenuEnv,
  type MenuGroup,
} from './menuModel';

beforeAll(loadPortugueseTexts);

type Hooks = typeof SheetHooks;

/** A table of openers with only `set` filled, each a spy. */
function hooks(set: readonly SheetSlot[] = []): Hooks {
  // Unfilled slots must be null, not missing: `menuGroups` tests them with `!== null`, so an
  // undefined slot would count as set and its item would be listed.
  const table = Object.fromEntries(SHEET_SLOTS.map((s) => [s, set.includes(s) ? vi.fn() : null]));
  return table as unknown as Hooks;
}

const ALL_HOOKS = SHEET_SLOTS;

function env(patch: Partial<MenuEnv> = {}): MenuEnv {
  // The patch is spread last, so a test overrides just the fields it is about. Without one there
  // is no state, nobody is online and every slot is filled.
  return {
    state: null,
    onlineCount: () => 0,
    hooks: hooks(ALL_HOOKS),
    openGameTeam: vi.fn(),
    ...patch,
  };
}

/**
 * Returns the groups' text keys, not their translated titles.
 */
const titles = (groups: MenuGroup[]) => groups.map((g) => g.key);
/**
 * Null means the group is not listed at all; `menuGroups` drops a group with no items, so an empty
 * list is not expected here.
 */
const items = (groups: MenuGroup[], key: string) => groups.find((g) => g.key === key)?.items.map((i) => i.key) ?? null;
/**
 * Null means the item is not listed or has no badge, which keeps both apart from a badge that
 * counts 0.
 */
const badge = (groups: MenuGroup[], key: string) =>
  groups
    .flatMap((g) => g.items)
    .find((i) => i.key === key)
    ?.badge?.() ?? null;

describe('the menu groups', () => {
  it('with no state at all: no staff group, no family or season item, every badge 0', () => {
    const g = menuGroups(env());
    // The whole list is compared, so this also proves that the staff group is absent.
    expect(titles(g)).toEqual([
      'pc.menu.gPlay',
      'social.menu.gDog',
      'social.menu.gSocial',
      'social.menu.gShop',
      'social.menu.gHelp',
    ]);
    expect(items(g, 'social.menu.gDog')).not.toContain('family.title');
    expect(items(g, 'social.menu.gSocial')).not.toContain('sea.label');
    // Items without a badge are counted as 0, so this fails only if a badge reads something else
    // from the missing state.
    expect(
      g
        .flatMap((x) => x.items)
        .map((i) => i.badge?.() ?? 0)
        .every((n) => n === 0),
    ).toBe(true);
  });

  it.each<[string, Partial<MenuEnv>, string[] | null]>([
    ['an administrator with the panel set', { state: { is_admin: true } }, ['social.menu.adminPanel', 'gm.title']],
    ['a game master who is not an administrator', { state: { is_admin: false } }, null],
    [
      'an administrator with the panel unset',
      { state: { is_admin: true }, hooks: hooks(ALL_HOOKS.filter((s) => s !== 'openAdminPanel')) },
      ['gm.title'],
    ],
    ['a player', { state: { is_admin: false } }, null],
  ])('staff group for %s', (_name, patch, want) => {
    // Null expects no staff group. With the panel slot unset the group survives, because the team
    // item does not depend on a slot.
    expect(items(menuGroups(env(patch)), 'social.menu.gAdmin')).toEqual(want);
  });

  it('the staff item opens the team panel directly, never a slot', () => {
    const e = env({ state: { is_admin: true }, hooks: hooks([]) });
    // The staff group is pushed first, and with no slots set its admin panel item is filtered out,
    // so the first item of the first group is the team panel.
    menuGroups(e)[0].items[0].onTap();
    expect(e.openGameTeam).toHaveBeenCalledOnce();
  });

  it.each<[string, SheetSlot[], string[] | null]>([
    [
      'neither coin shop nor donation set: the group goes',
      ALL_HOOKS.filter((s) => s !== 'openCoinShop' && s !== 'openDonate'),
      null,
    ],
    ['only the donation set', ALL_HOOKS.filter((s) => s !== 'openCoinShop'), ['social.menu.support']],
  ])('shop and support with %s', (_name, set, want) => {
    // With the donation slot alone, one item is enough to keep the group; with neither slot there
    // is nothing to list and the group disappears.
    expect(items(menuGroups(env({ hooks: hooks(set) })), 'social.menu.gShop')).toEqual(want);
  });

  it('the game group lists only items whose slot is set', () => {
    // The expected order is the one written in `menuGroups`; the order of the slots passed in has
    // no effect.
    expect(items(menuGroups(env({ hooks: hooks(['openMissions', 'openWiki']) })), 'pc.menu.gPlay')).toEqual([
      'pc.menu.missions',
      'pc.menu.wiki',
    ]);
    expect(items(menuGroups(env({ hooks: hooks([]) })), 'pc.menu.gPlay')).toBeNull();
  });

  it('"always" items stay listed with their slot unset, and a tap then does nothing', () => {
    const g = menuGroups(env({ hooks: hooks([]) }));
    expect(items(g, 'social.menu.gHelp')).toEqual([
      'social.menu.updates',
      'eng.mGuide',
      'social.menu.bug',
      'eng.mSettings',
      'eng.mCredits',
    ]);
    // Each tap goes through an optional call on its slot, so a null slot is skipped without an
    // error.
    expect(() => g.flatMap((x) => x.items).forEach((i) => i.onTap())).not.toThrow();
  });

  // For the missions, 1 daily plus 2 weekly plus a monthly summary without `claimable`, read as 0,
  // gives 3. The achievements case passes the text '4' to show that numeric text is read as a
  // number.
  it.each<[string, JsonMap, string, number]>([
    [
      'missions add the three summaries',
      { missions: { daily_summary: { claimable: 1 }, weekly_summary: { claimable: 2 }, monthly_summary: {} } },
      'pc.menu.missions',
      3,
    ],
    ['the gift counts 1 when available', { daily_gift: { available: true } }, 'pc.menu.gift', 1],
    ['achievements ready', { achievements: { ready: '4' } }, 'ach.title', 4],
    ['friend requests', { amigos_pedidos: 2 }, 'social.menu.referral', 2],
  ])('badge: %s', (_name, state, key, want) => {
    expect(badge(menuGroups(env({ state })), key)).toBe(want);
  });

  it('the online badge is read again at every build', () => {
    let n = 1;
    // The groups are built once, yet the second reading gives 2: the item holds the counting
    // function itself, not a number taken when the list was built.
    const g = menuGroups(env({ onlineCount: () => n }));
    expect(badge(g, 'social.menu.online')).toBe(1);
    n = 2;
    expect(badge(g, 'social.menu.online')).toBe(2);
  });

  it.each<[string, JsonMap, string, string, boolean]>([
    ['family with "enabled"', { family: { enabled: true } }, 'social.menu.gDog', 'family.title', true],
    ['a running season', { season: { id: 'natal' } }, 'social.menu.gSocial', 'sea.label', true],
    ['a season without id', { season: { id: '' } }, 'social.menu.gSocial', 'sea.label', false],
  ])('conditional item: %s', (_name, state, group, key, shown) => {
    // Both groups have unconditional items, so they are listed even when the conditional item is
    // hidden.
    expect(items(menuGroups(env({ state })), group)?.includes(key)).toBe(shown);
  });

  it.each<[string, SheetSlot, unknown]>([
    ['pc.menu.shop', 'openShop', { tab: 'packs' }],
    ['family.title', 'openFamily', { tab: 'mine' }],
    ['social.menu.community', 'openCommunity', { tab: 'event' }],
    ['pc.menu.wiki', 'openWiki', {}],
  ])('%s opens its slot with its arguments', (key, slot, args) => {
    // The family must be enabled here, or its item would not be listed and the lookup below would
    // find nothing to tap.
    const e = env({ state: { family: { enabled: true } } });
    menuGroups(e)
      .flatMap((g) => g.items)
      .find((i) => i.key === key)!
      .onTap();
    // The arguments matter as well as the slot: they select the tab a sheet opens on, and the wiki
    // receives an empty object.
    expect(e.hooks[slot]).toHaveBeenCalledWith(args);
  });
});

describe('menuLines', () => {
  it('puts items two a row, an odd last one beside an empty cell, and counts rows across groups', () => {
    // These four slots leave three items in the game group, giving a full row and an odd one, and
    // one item in the shop group. The groups that need no slots are listed as well.
    const g = menuGroups(env({ hooks: hooks(['openCoinShop', 'openMissions', 'openDailyGift', 'openWiki']) }));
    const lines = menuLines(g);
    const rows = lines.filter((l) => l.kind === 'row');
    // Each row's index must equal its place among all rows, so numbering that restarted at 0 in a
    // new group would fail.
    expect(rows.map((r) => r.index)).toEqual(rows.map((_r, i) => i));
    const play = lines.slice(1, 3);
    expect(play.map((l) => (l.kind === 'row' ? l.items.map((i) => i?.key ?? null) : null))).toEqual([
      ['pc.menu.missions', 'pc.menu.gift'],
      ['pc.menu.wiki', null],
    ]);
    expect(lines.filter((l) => l.kind === 'title')).toHaveLength(g.length);
  });
});

describe('the header', () => {
  // An empty public name falls through to the profile name, but an empty profile name is kept as
  // it is. The default 'Jogador' appears only when the profile name is absent or null.
  it.each<[string, JsonMap | null, string]>([
    ['no state', null, 'Jogador'],
    ['a public name', { public_display_name: 'Ana Lu', profile_name: 'ana' }, 'Ana Lu'],
    ['an empty public name', { public_display_name: '', profile_name: 'ana' }, 'ana'],
    ['an empty profile name', { profile_name: '' }, ''],
    ['a null profile name', { profile_name: null }, 'Jogador'],
  ])('name with %s', (_name, state, want) => {
    expect(menuDisplayName(state)).toBe(want);
  });

  // An empty map counts as no cosmetic, just like null. A frame or an avatar with any field is
  // enough by itself.
  it.each<[string, JsonMap | null, boolean]>([
    ['no cosmetics', null, false],
    ['empty frame and avatar', { perfil_cosm: { moldura: {}, avatar: null } }, false],
    ['a frame', { perfil_cosm: { moldura: { id: 'm1' } } }, true],
    ['an avatar', { perfil_cosm: { avatar: { id: 'a1' } } }, true],
  ])('portrait with %s', (_name, state, cosmetic) => {
    expect(menuHasCosmeticPortrait(state)).toBe(cosmetic);
  });
});
