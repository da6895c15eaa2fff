import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { Platform, type AccessibilityRole, type ImageStyle, type StyleProp } from 'react-native';

export type PictureCachePolicy = 'memory-disk' | 'none';

export type PictureProps = {
  // A remote address, or a bundled asset from require().
  source: string | number;
  fit: 'contain' | 'cover';
  // Fade-in once the picture is decoded; none when left out.
  fadeMs?: number;
  // The catalogue's pictures come back again and again (cards, rows, the gallery), so they are kept in
  // memory as well as on disk; a picture that must never be reused asks for "none".
  cachePolicy?: PictureCachePolicy;
  // Inside a recycled list row: the row's item, so a reused view never flashes the previous picture.
  recyclingKey?: string;
  style?: StyleProp<ImageStyle>;
  onLoad?: (size: { width: number; height: number }) => void;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
};

// Props that only the browser's view reads: its pictures load when mounted, as the device's do (the
// view's own default, a lazy <img>, never loads below the fold or in a frozen screen), and its box
// carries the label, as React Native's image view did there.
function webProps(accessibilityLabel: string | undefined): Partial<ImageProps> {
  if (Platform.OS !== 'web') return {};
  return accessibilityLabel !== undefined ? { loading: 'eager', 'aria-label': accessibilityLabel } : { loading: 'eager' };
}

export function Picture({ source, fit, fadeMs, cachePolicy = 'memory-disk', recyclingKey, onLoad, accessibilityLabel, ...rest }: PictureProps) {
  const handleLoad = onLoad
    ? (event: ImageLoadEventData) => onLoad({ width: event.source.width, height: event.source.height })
    : undefined;
  return (
    <Image
      {...rest}
      {...webProps(accessibilityLabel)}
      source={source}
      contentFit={fit}
      transition={fadeMs ?? null}
      cachePolicy={cachePolicy}
      recyclingKey={recyclingKey ?? null}
      accessibilityLabel={accessibilityLabel}
      onLoad={handleLoad}
    />
  );
}
