/*
 * Lays out five image tiles side by side, one for each situation the two image components have to
 * handle: a bundled asset, an asset that is not there, a poster without a URL, a poster whose load
 * fails and a poster from a demo asset. Each tile carries a `data-image-demo` name by which a
 * script can find it.
 */
import type { ReactNode } from 'react';
import '../../ui/layout/fonts';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { PosterImage } from '../../ui/images/poster-image';
import { bodyTextStyle } from '../../ui/layout/fonts';

export const title = 'Network images';

/**
 * The fixed size holds the tile's place whatever the image does, and the hidden overflow clips the
 * picture to the rounded corners.
 */
const tile = {
  width: 120,
  height: 180,
  borderRadius: 10,
  overflow: 'hidden',
  background: '#2A0C0A',
} as const;

function Caption({ children }: { children: string }) {
  return (
    <div style={{ ...bodyTextStyle({ size: 12, color: 'rgba(255,255,255,0.6)' }), marginTop: 6 }}>
      {children}
    </div>
  );
}

export default function NetworkImagesSection(): ReactNode {
  // The missing asset's error view prints the URL it receives, which makes that argument visible.
  // The failing poster uses the reserved `.invalid` domain, which never resolves, so its failure
  // doesn't depend on a server; it also has a name in its metadata, unlike the other posters.
  return (
    <div style={{ display: 'flex', gap: 20, flexWrap: 'wrap' }}>
      <div>
        <div style={tile} data-image-demo="asset">
          <AppNetworkImage
            imageUrl="assets/demo/poster-placeholder.svg"
            fit="cover"
            filterQuality="medium"
            errorView={() => <span>error</span>}
          />
        </div>
        <Caption>Demo asset</Caption>
      </div>
      <div>
        <div style={tile} data-image-demo="missing-asset">
          <AppNetworkImage
            imageUrl="assets/demo/not-there.png"
            fit="cover"
            filterQuality="medium"
            errorView={(url) => (
              <span style={bodyTextStyle({ size: 10, color: 'rgba(255,255,255,0.4)' })}>{url}</span>
            )}
          />
        </div>
        <Caption>Missing asset</Caption>
      </div>
      <div>
        <div style={tile} data-image-demo="poster-empty">
          <PosterImage fallbackUrl="" fit="cover" />
        </div>
        <Caption>Poster, no URL</Caption>
      </div>
      <div>
        <div style={tile} data-image-demo="poster-failing">
          <PosterImage
            metadata={{ id: 1, name: 'A Series Name' }}
            fallbackUrl="http://invalid.invalid/p.jpg"
            fit="cover"
          />
        </div>
        <Caption>Poster, failed load</Caption>
      </div>
      <div>
        <div style={tile} data-image-demo="poster-demo">
          <PosterImage fallbackUrl="assets/demo/poster-placeholder.svg" fit="cover" size="w342" />
        </div>
        <Caption>Poster, demo art</Caption>
      </div>
    </div>
  );
}
