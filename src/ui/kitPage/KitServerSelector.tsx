import { useEffect } from 'react';
import { CookieStore } from '@/core/server/CookieStore';
import { KovServidores } from '@/core/server/KovServidores';
import { SeletorServidor } from '@/ui/widgets/SeletorServidor';

/**
 * The server selector with this browser's session: the cookie jar first,
 * then the list. NOTE: it stands here until the account sheet's game
 * section, its real home, exists.
 */
export function KitServerSelector() {
  useEffect(() => {
    void (async () => {
      await CookieStore.instance.load();
      await KovServidores.instance.load({ force: true });
    })();
  }, []);
  return <SeletorServidor />;
}
