import type { StringTable } from '@/core/texts/stringTable';

/** Milestones and bond levels. */
export const marcoTexts: StringTable = {
  'marco.stageTitle': ['{name} cresceu!', '{name} grew up!', '{name}が成長した！'],
  'bond.inseparavel': ['Inseparável', 'Inseparable', '大の仲良し'],
};
