import { KovI18n } from '@/core/texts/KovI18n';

/** The server a new account joins by default: by the interface language. */
export function defaultServer(lang: string = KovI18n.instance.current): string {
  if (lang === 'pt') return 'br';
  if (lang === 'ja') return 'jp';
  return 'global';
}
