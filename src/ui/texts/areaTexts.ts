import { appendStringTables, compiledStringTables, KovI18n } from '@/core/texts/KovI18n';
import type { StringTable } from '@/core/texts/stringTable';

/**
 * Registers an area's interface tables as its chunk loads, so a view of the
 * area finds its rows however it was reached. They join the core's list too,
 * so a later `registerAllStrings` keeps them. Tables already registered stay
 * as they are.
 */
export function registerAreaTexts(tables: readonly StringTable[]): void {
  const before = new Set(compiledStringTables());
  appendStringTables(tables);
  for (const table of tables) if (!before.has(table)) KovI18n.instance.register(table);
}
