import { createSeam, hasWindow } from '@/platform/seam';
import type { Preferences } from './types';
import { MemoryPreferences } from './memory';
import { WebPreferences } from './web';

export const preferencesSeam = createSeam<Preferences>(() => (hasWindow() ? new WebPreferences() : new MemoryPreferences()));
