/*
 * Draws artwork inside a sized frame and swaps in the caller's error view when there is no picture
 * to show. Bundled demo paths go straight to an img element; other addresses are first turned into
 * a cache address by the manager. That address and the decode size form a key into the shared
 * decodedImageCache, which decides whether a mount starts as loading or already loaded. The img's
 * load and error events then move the state on, and a load stores the element so that later mounts
 * with the same key skip placeholder and fade.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { isTv, TvDetector } from '../../platform/tv-detector';
import { appImageCacheConfig, type ImageCacheManager } from './app-image-cache';
import { decodedBytes, decodedImageCache } from './decoded-image-cache';
import { demoAssetUrl, isDemoAsset } from './demo-assets';
import styles from './app-network-image.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' | 'fit-width' | 'fit-height';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface AppNetworkImageProps {
  imageUrl: string;
  fit: BoxFit;
  filterQuality: FilterQuality;
  errorView: (url: string, error: Error) => ReactNode;
  /** Size in CSS pixels; without them the image fills its parent. */
  width?: number;
  height?: number;
  memCacheWidth?: number;
  memCacheHeight?: number;
  /** Milliseconds; default 0 on the TV layout or a low-memory device, else 200. */
  fadeInDuration?: number;
  fadeOutDuration?: number;
  placeholderFadeInDuration?: number;
  cacheManager?: ImageCacheManager;
  /** CSS object-position, e.g. "center", "top center". */
  alignment?: string;
  placeholder?: (url: string) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The default fade of artwork: none where fades cost too much. */
export function defaultFadeInDuration(): number {
  // Zero also switches the CSS transition off entirely, not just its length.
  return isTv() || TvDetector.isLowMemory ? 0 : 200;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
  // One side fills; with the other side free to overflow, cover gives the same picture.
  'fit-width': 'cover',
  'fit-height': 'cover',
};

/**
 * Only `none` turns smoothing off; the other three leave the scaling to the browser.
 */
const RENDERING: Record<FilterQuality, CSSProperties['imageRendering']> = {
  none: 'pixelated',
  low: 'auto',
  medium: 'auto',
  high: 'auto',
};

/**
 * Sizes the outer span, not the img. The caller's style comes last and so overrides width and
 * height.
 */
function frameStyle(p: AppNetworkImageProps): CSSProperties {
  return {
    width: p.width ?? '100%',
    height: p.height ?? '100%',
    ...p.style,
  };
}

function imageStyle(p: AppNetworkImageProps): CSSProperties {
  return {
    objectFit: OBJECT_FIT[p.fit],
    objectPosition: p.alignment ?? 'center',
    imageRendering: RENDERING[p.filterQuality],
  };
}

/** Artwork through the image cache; demo paths ("assets/demo/…") come from the app's own files. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  if (isDemoAsset(props.imageUrl)) return <DemoAssetImage {...props} />;
  const manager = props.cacheManager ?? appImageCacheConfig;
  // An empty address never reaches the manager; it stays empty and NetworkImage turns it into the
  // error view.
  const src = props.imageUrl === '' ? '' : manager.imageSrc(props.imageUrl);
  // The decode size is part of the key, so the same artwork at two sizes has two entries. A width
  // of 300 with no height ends in "|300x".
  const key = `${src}|${props.memCacheWidth ?? ''}x${props.memCacheHeight ?? ''}`;
  // NetworkImage picks its starting state on mount only, so a changed key must remount it;
  // otherwise a new address would keep the old picture's loaded or error state. React does not
  // hand `key` to the component, hence the separate memoryKey.
  return <NetworkImage key={key} {...props} src={src} memoryKey={key} />;
}

function DemoAssetImage(props: AppNetworkImageProps) {
  const url = demoAssetUrl(props.imageUrl);
  const [error, setError] = useState<Error | null>(
    url === null ? new Error(`no such asset: ${props.imageUrl}`) : null,
  );
  return (
    <span className={`${styles.frame} ${props.className ?? ''}`} style={frameStyle(props)}>
      {error || url === null ? (
        props.errorView(props.imageUrl, error ?? new Error('asset missing'))
      ) : (
        <img
          className={styles.image}
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          style={imageStyle(props)}
          onError={() => setError(new Error(`asset could not be loaded: ${props.imageUrl}`))}
        />
      )}
    </span>
  );
}

type LoadState =
  { kind: 'loading' } | { kind: 'loaded'; fromMemory: boolean } | { kind: 'error'; error: Error };

function NetworkImage(props: AppNetworkImageProps & { src: string; memoryKey: string }) {
  const { src, memoryKey, imageUrl } = props;
  // Runs on mount, not on every render. The has() call also marks the entry as most recently used,
  // which protects a picture on show from early eviction.
  const [state, setState] = useState<LoadState>(() => {
    if (src === '') return { kind: 'error', error: new Error('empty image url') };
    return decodedImageCache.has(memoryKey) ? { kind: 'loaded', fromMemory: true } : { kind: 'loading' };
  });
  const fadeIn = props.fadeInDuration ?? defaultFadeInDuration();
  const fadeOut = props.fadeOutDuration ?? 0;
  const placeholderFadeIn = props.placeholderFadeInDuration ?? 0;

  // This state is final for the mount: no img is left to fire an event, so only a new key starts
  // another attempt.
  if (state.kind === 'error') {
    return (
      <span className={`${styles.frame} ${props.className ?? ''}`} style={frameStyle(props)}>
        {props.errorView(imageUrl, state.error)}
      </span>
    );
  }

  const loaded = state.kind === 'loaded';
  const animateIn = loaded && !state.fromMemory && fadeIn > 0;
  // With the default fade-out of 0 the placeholder leaves as soon as the image is loaded. With a
  // longer one it stays mounted after a load, so that its opacity can run down to 0.
  const showPlaceholder = props.placeholder && (!loaded || (fadeOut > 0 && !state.fromMemory));
  return (
    <span className={`${styles.frame} ${props.className ?? ''}`} style={frameStyle(props)}>
      <img
        className={styles.image}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        data-loaded={loaded ? 'true' : 'false'}
        style={{
          ...imageStyle(props),
          opacity: loaded ? 1 : 0,
          transition: animateIn ? `opacity ${fadeIn}ms ease-in` : 'none',
        }}
        onLoad={(e) => {
          const img = e.currentTarget;
          // Counts the size the caller asked for, not the file's own. A 1000 by 1500 picture with
          // memCacheWidth 200 counts as 200 by 300 at 4 bytes a pixel, or 240000 bytes.
          const bytes = decodedBytes(
            { width: img.naturalWidth, height: img.naturalHeight },
            { width: props.memCacheWidth, height: props.memCacheHeight },
          );
          // The cache holds the element itself, so it outlives this component. A picture larger
          // than the whole budget is not kept and loads afresh on its next mount.
          decodedImageCache.put(memoryKey, img, bytes);
          setState({ kind: 'loaded', fromMemory: false });
        }}
        onError={() => setState({ kind: 'error', error: new Error('image could not be loaded') })}
      />
      {showPlaceholder && (
        <span
          className={`${styles.placeholder} ${!loaded && placeholderFadeIn > 0 ? styles.placeholderFadeIn : ''}`}
          data-testid="image-placeholder"
          style={{
            opacity: loaded ? 0 : 1,
            animationDuration: `${placeholderFadeIn}ms`,
            transition: loaded && fadeOut > 0 ? `opacity ${fadeOut}ms ease-out` : 'none',
          }}
        >
          {props.placeholder!(imageUrl)}
        </span>
      )}
    </span>
  );
}
