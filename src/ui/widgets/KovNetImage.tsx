import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { KovConfig } from '@/core/server/KovConfig';
import { KovImages, looksLikeSvg, namesSvg } from '@/core/KovImages';
import { assetsSeam } from '@/platform/assets';
import { httpSeam } from '@/platform/http';

/** How the picture fills its box (the CSS `object-fit` values). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface KovNetImageProps {
  /** A server path, a full address, a packaged path or a "data:image" address; may be empty. */
  image: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown when there is no picture; an empty box of the size when not given. */
  fallback?: ReactNode;
  /** Rounded-corner radius of the clip. */
  radius?: number;
}

const FADE_MS = 180;
const SVG_CONNECT_MS = 15_000;
const SVG_REPLY_MS = 30_000;
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+(?:;[a-z0-9=.+-]*)*,/i;

/** FNV-1a over the whole text: a cheap identity for long data addresses. */
export function textHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36) + ':' + text.length;
}

interface Box {
  width?: number;
  height?: number;
  fit?: ImageFit;
}

function imgStyle({ width, height, fit }: Box, extra?: CSSProperties): CSSProperties {
  return { display: 'block', width, height, objectFit: fit ?? 'scale-down', ...extra };
}

type Loaded = { key: string; url: string | null; failed: boolean };

/**
 * An object address for bytes that `load` gives, made again whenever `key`
 * changes and released when it is no longer shown. While loading the result
 * has neither address nor failure.
 */
function useBytesUrl(key: string, load: () => Promise<Uint8Array | null>, name: string): Loaded {
  const [state, setState] = useState<Loaded>({ key: '', url: null, failed: false });
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    load()
      .catch(() => null)
      .then((bytes) => {
        if (!alive) return;
        if (!bytes || bytes.length === 0) {
          setState({ key, url: null, failed: true });
          return;
        }
        const type = namesSvg(name) || looksLikeSvg(bytes) ? 'image/svg+xml' : '';
        url = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
        setState({ key, url, failed: false });
      });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
    // NOTE: `key` names what `load` and `name` fetch; they are rebuilt every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state : { key, url: null, failed: false };
}

/** A packaged asset; the fallback when it cannot be shown. */
function AssetImage({ assetPath, box, fallback }: { assetPath: string; box: Box; fallback: ReactNode }) {
  const src = useBytesUrl(assetPath, () => assetsSeam.get().bytes(assetPath), assetPath);
  const [broken, setBroken] = useState<string | null>(null);
  if (src.failed || (src.url !== null && broken === src.url)) return <>{fallback}</>;
  if (!src.url) return <span style={{ display: 'block', width: box.width, height: box.height }} />;
  const url = src.url;
  return <img alt="" src={url} style={imgStyle(box)} onError={() => setBroken(url)} />;
}

async function fetchDirect(address: string): Promise<Uint8Array | null> {
  const res = await httpSeam.get().request({
    method: 'GET',
    url: address,
    headers: KovImages.requestHeaders,
    connectTimeoutMs: SVG_CONNECT_MS,
    replyTimeoutMs: SVG_REPLY_MS,
  });
  return res.status >= 200 && res.status <= 299 ? res.body : null;
}

/**
 * A picture from the network: `placeholder` while it loads and when it
 * fails; the picture fades in when it arrives. SVGs come straight from the
 * network, other pictures through the disk cache.
 */
function NetworkImage({
  address,
  svg,
  box,
  placeholder,
  fade,
}: {
  address: string;
  svg: boolean;
  box: Box;
  placeholder: ReactNode;
  fade: boolean;
}) {
  const src = useBytesUrl(
    address,
    () => (svg ? fetchDirect(address) : KovImages.cacheManager.getBytes(address, KovImages.requestHeaders)),
    address,
  );
  const [shown, setShown] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const url = src.failed || broken === src.url ? null : src.url;
  const ready = url !== null && shown === url;
  const style = imgStyle(box, {
    opacity: ready || !fade ? 1 : 0,
    transition: fade ? `opacity ${FADE_MS}ms ease-in` : undefined,
    ...(ready ? {} : { position: 'absolute', left: 0, top: 0 }),
  });
  // NOTE: one structure throughout, so the placeholder (a packaged copy, say)
  // is not built again when the picture arrives.
  return (
    <span style={{ position: 'relative', display: 'block', width: box.width, height: box.height }}>
      {!ready && placeholder}
      {url !== null && (
        <img alt="" src={url} style={style} onLoad={() => setShown(url)} onError={() => setBroken(url)} />
      )}
    </span>
  );
}

/** A "data:image" address shown as it is; the fallback when it does not decode. */
function DataImage({ image, box, fallback }: { image: string; box: Box; fallback: ReactNode }) {
  const [broken, setBroken] = useState(false);
  if (broken || !DATA_IMAGE.test(image)) return <>{fallback}</>;
  return <img alt="" src={image} style={imgStyle(box)} onError={() => setBroken(true)} />;
}

/**
 * A server image with a fallback. Packaged art is shown without the network;
 * pet art and everything else tries the network (through the disk cache),
 * with the packaged copy, when there is one, standing in meanwhile.
 */
export function KovNetImage({ image, width, height, fit, fallback, radius }: KovNetImageProps) {
  const box: Box = { width, height, fit };
  const fb = fallback ?? <span style={{ display: 'block', width, height }} />;
  let content: ReactNode;
  if (!image) {
    content = fb;
  } else if (image.startsWith('data:image')) {
    // NOTE: keyed by the whole text, so any new picture is a new view, even one of the same length.
    content = <DataImage key={textHash(image)} image={image} box={box} fallback={fb} />;
  } else {
    const packaged = KovImages.bundledFor(image);
    const petArt = image.includes('assets/pets/');
    const address = KovConfig.url(image);
    const allowed = KovImages.mayFetch(address);
    if (packaged && !petArt) {
      content = <AssetImage key={packaged} assetPath={packaged} box={box} fallback={fb} />;
    } else if (namesSvg(address)) {
      content = allowed ? (
        <NetworkImage key={address} address={address} svg box={box} placeholder={fb} fade={false} />
      ) : (
        fb
      );
    } else {
      const placeholder = packaged ? <AssetImage key={packaged} assetPath={packaged} box={box} fallback={fb} /> : fb;
      content = allowed ? (
        <NetworkImage key={address} address={address} svg={false} box={box} placeholder={placeholder} fade />
      ) : (
        placeholder
      );
    }
  }
  if (radius === undefined) return <>{content}</>;
  return (
    <span style={{ display: 'inline-block', overflow: 'hidden', borderRadius: radius, width, height, lineHeight: 0 }}>
      {content}
    </span>
  );
}
