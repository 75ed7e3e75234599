import type { ReactNode } from 'react';
import { appImageCacheConfig } from '../../ui/images/app-image-cache';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { demoAssetUrl, isDemoAsset } from '../../ui/images/demo-assets';
import { AppIcon } from '../../ui/images/icons';

const tvIcon = <AppIcon name="tv" size={20} color="#FFFFFF80" />;

/** A channel logo in a square box, or a TV icon without one or when it fails. */
export function ChannelLogo({ logo, size }: { logo: string; size: number }): ReactNode {
  if (logo === '') return tvIcon;
  return (
    <AppNetworkImage
      imageUrl={logo}
      fit="contain"
      filterQuality="medium"
      width={size}
      height={size}
      memCacheWidth={size * 2}
      memCacheHeight={size * 2}
      errorView={() => tvIcon}
    />
  );
}

/** Where the column's logo image comes from: the app's own demo files, else the image cache. */
export function logoSrc(logo: string): string {
  if (logo === '') return '';
  return isDemoAsset(logo) ? (demoAssetUrl(logo) ?? '') : appImageCacheConfig.imageSrc(logo);
}
