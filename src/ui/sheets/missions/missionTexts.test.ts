/*
 * Holds the compiled mission tables and the language files on disk against id lists written out
 * here, so an id added, dropped or renamed in one place alone makes a test fail. The text table
 * must contain both lists, the base table only the daily one, and the Portuguese file must word
 * every id at its base.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MISSION_BASES, MISSION_TEXTS } from './missionTexts';

/**
 * The order counts, because the text table's keys are compared in sequence. A new daily id goes to
 * the same position here and in the table.
 */
const DAILY_IDS = [
  'feed_once',
  'pet_twice',
  'clean_once',
  'bath_once',
  'visit_one',
  'sleep_once',
  'feed_three',
  'pet_five',
  'clean_three',
  'visit_two',
  'visit_unique_two',
  'sleep_three',
  'medicine_once',
  'balance_now',
  'buy_once',
  'feed_six',
  'pet_eight',
  'clean_six',
  'visit_four',
  'visit_unique_three',
  'bath_two',
  'haircut_once',
  'buy_three',
  'pet_twelve',
  'visit_unique_four',
  'clean_two',
  'feed_two',
  'pet_three',
  'clean_five',
  'visit_three',
  'pet_seven',
  'feed_four',
  'sleep_two',
  'buy_two',
  'clean_ten',
  'feed_ten',
  'pet_twenty',
  'visit_six',
  'pet_one',
  'clean_one_v2',
  'visit_house',
  'balance_morning',
  'pet_six',
  'feed_five',
  'clean_four',
  'visit_five',
  'bath_one_v2',
  'sleep_four',
  'pet_fifteen',
  'clean_eight',
  'feed_eight',
  'visit_eight',
  'sleep_seven',
];
/**
 * These have no entry in the base table, so their language keys use the id itself.
 */
const OTHER_IDS = [
  'weekly_clean_20',
  'weekly_feed_10',
  'weekly_pet_25',
  'weekly_visit_12',
  'weekly_bath_3',
  'weekly_library_3',
  'weekly_explore_3',
  'weekly_adventure_3',
  'special_active_7',
  'special_story_3',
  'special_memories_5',
  'special_collection_5',
  'special_equipment_3',
  'special_community_1',
];

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const webFile = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/web_${lang}.json`, 'utf8')) as Record<string, string>;

describe('the compiled mission tables', () => {
  it('the text table holds every known id in order, each with four non-empty texts', () => {
    expect(Object.keys(MISSION_TEXTS)).toEqual([...DAILY_IDS, ...OTHER_IDS]);
    for (const [id, row] of Object.entries(MISSION_TEXTS)) {
      // The id is passed as the message, so a failure names the mission.
      expect(row, id).toHaveLength(4);
      for (const text of row) expect(text.trim(), id).not.toBe('');
    }
  });

  it('the base table covers exactly the daily ids, each with its own base', () => {
    // Both sides are sorted, so only membership is compared here, not order.
    expect(Object.keys(MISSION_BASES).sort()).toEqual([...DAILY_IDS].sort());
    const bases = Object.values(MISSION_BASES);
    // A set drops repeats, so it is smaller when two missions share a base, which would give them
    // the same texts.
    expect(new Set(bases).size).toBe(bases.length);
  });

  it('the Portuguese file has a title and a description at the base of every known id', () => {
    const pt = webFile('pt');
    for (const id of [...DAILY_IDS, ...OTHER_IDS]) {
      // A daily id such as feed_once looks under its base "feed", while weekly_pet_25 looks under
      // its own name.
      const base = MISSION_BASES[id] ?? id;
      expect(pt[`missions.daily.${base}.title`]?.trim(), id).toBeTruthy();
      expect(pt[`missions.daily.${base}.desc`]?.trim(), id).toBeTruthy();
    }
  });

  it.each(['pt', 'en', 'ja'])('the %s file words the sheet and the chest', (lang) => {
    const file = webFile(lang);
    const keys = [
      'missions.title',
      'missions.progressValue',
      'missions.claimButton',
      'missions.claimedButton',
      'missions.claimError',
      'missions.detailFallbackTitle',
      'eng.advTitle',
      'eng.advDesc',
      'eng.advClaim',
    ];
    for (const key of keys) expect(file[key]?.trim(), key).toBeTruthy();
    // Without this placeholder in the translation the row could not show how far the mission has
    // come.
    expect(file['missions.progressValue']).toContain('{progress}');
  });
});
