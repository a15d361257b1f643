// Small pieces both chats draw: our own glyphs, the sender's portrait, a long
// press, and the measured size of a box.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { CosmPublico } from '@/core/socket/CosmPublico';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { RetratoKov } from '@/ui/widgets/portraits/RetratoKov';

/** Three dots in a row. */
export function DotsGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="4" cy="10" r="2" fill="currentColor" />
      <circle cx="10" cy="10" r="2" fill="currentColor" />
      <circle cx="16" cy="10" r="2" fill="currentColor" />
    </svg>
  );
}

/** A paper plane. */
export function SendGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M2 9.5 18 2l-5 16-3.2-6.3z" fill="currentColor" />
      <path d="M9.8 11.7 18 2" stroke="#ffffff" strokeWidth="1.2" />
    </svg>
  );
}

/** Three arcs over a dot; crossed out when the link is down. */
export function WifiGlyph({ off }: { off: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
    >
      <path d="M2.5 8a11 11 0 0 1 15 0M5 10.8a7 7 0 0 1 10 0M7.6 13.5a3.2 3.2 0 0 1 4.8 0" />
      <circle cx="10" cy="16" r="1.2" fill="currentColor" stroke="none" />
      {off ? <path d="M3 3l14 14" /> : null}
    </svg>
  );
}

/** A downward arrow head. */
export function DropGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path
        d="M3 5l4 4 4-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A player's 30 px portrait with their public looks, redrawn when looks
 * arrive. The photo is the looks' "foto_url", else "foto", else the row's
 * "foto_url", else its "photo" (an empty text counts as given).
 */
export function ChatPortrait({ uid, name, row = {} }: { uid: number; name: string; row?: JsonMap }) {
  useListenable(CosmPublico.instance);
  const cosm = CosmPublico.instance.de(uid) as JsonMap;
  let foto = '';
  for (const [map, key] of [
    [cosm, 'foto_url'],
    [cosm, 'foto'],
    [row, 'foto_url'],
    [row, 'photo'],
  ] as const) {
    if (J.has(map, key)) {
      foto = J.s(map, key);
      break;
    }
  }
  return <RetratoKov owner={String(uid)} cosm={cosm} foto={foto} nome={name} size={30} shared />;
}

/** The handlers a long press puts on an element; none for a row without one. */
export interface PressHandlers {
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: { preventDefault(): void }) => void;
}

const NO_PRESS: PressHandlers = {};

/**
 * Handlers that call `onLong` after a press held for half a second without
 * moving away. The handlers are made once per row and call the latest
 * `onLong`, so a row built again hands its elements the same functions.
 */
export function useLongPress(onLong: (() => void) | null): PressHandlers {
  const latest = useRef(onLong);
  useLayoutEffect(() => {
    latest.current = onLong;
  });
  const handlers = useMemo((): PressHandlers => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let fired = false;
    const cancel = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const fire = () => {
      cancel();
      if (fired) return;
      fired = true;
      latest.current?.();
    };
    return {
      onPointerDown: () => {
        cancel();
        fired = false;
        timer = setTimeout(fire, 500);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // NOTE: a held touch also raises the context menu; the press opens the actions once either way.
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        fire();
      },
    };
  }, []);
  return onLong ? handlers : NO_PRESS;
}
