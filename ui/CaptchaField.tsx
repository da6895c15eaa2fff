import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { captchaImageUrl, newCacheBuster } from './captchaImageUrl';
import { RefreshIcon } from './icons';
import { Input } from './Input';
import { Picture } from './Picture';
import { Pressable } from './Pressable';
import { radius } from './tokens';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type CaptchaFieldProps = {
  imageUrl: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  onRefresh?: () => void;
};

// White in the dark theme too: a captcha on a transparent ground has dark glyphs that a dark box would hide.
const PICTURE_FILL = '#FFFFFF';
const REFRESH_SIZE = 44;

type Shown = { imageUrl: string; buster: string };

// The device's view keeps nothing with the "none" policy, so a new view fetches the picture again. The
// browser's <img> has no such policy and keeps pictures by address, so there the address changes too.
function pictureAddress({ imageUrl, buster }: Shown): string {
  return Platform.OS === 'web' ? captchaImageUrl(imageUrl, buster) : imageUrl;
}

export function CaptchaField({ imageUrl, value, onChangeText, error, onRefresh }: CaptchaFieldProps) {
  const { colors } = useTheme();
  const [shown, setShown] = useState<Shown>(() => ({ imageUrl, buster: newCacheBuster() }));

  // A new picture gets a token of its own during this draw, so its view is a new one from the first frame.
  if (shown.imageUrl !== imageUrl) setShown({ imageUrl, buster: newCacheBuster() });

  // The server may answer a refresh with the same address and a new picture behind it.
  const handleRefresh = () => {
    setShown({ imageUrl, buster: newCacheBuster() });
    onRefresh?.();
  };

  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: colors.text2 }]}>Код с картинки</Text>
      <View style={styles.row}>
        <View style={[styles.picture, { borderColor: colors.line }]}>
          <Picture
            key={shown.buster}
            source={pictureAddress(shown)}
            fit="contain"
            cachePolicy="none"
            accessible
            accessibilityLabel="Картинка с кодом"
            style={styles.image}
          />
        </View>
        {onRefresh ? (
          <Pressable
            onPress={handleRefresh}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Другая картинка"
            style={[styles.refresh, { backgroundColor: colors.surface2 }]}
          >
            <RefreshIcon size={18} color={colors.text2} />
          </Pressable>
        ) : null}
      </View>
      <Input
        value={value}
        onChangeText={onChangeText}
        placeholder="Введите код"
        autoCapitalize="none"
        autoCorrect={false}
        error={error}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  label: { fontSize: 13, ...faces.medium },
  row: { flexDirection: 'row', gap: 10 },
  picture: {
    flex: 1,
    height: 64,
    borderRadius: radius.input,
    borderWidth: 1,
    backgroundColor: PICTURE_FILL,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  refresh: {
    width: REFRESH_SIZE,
    height: REFRESH_SIZE,
    borderRadius: radius.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
