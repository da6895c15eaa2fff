// One subpath per face: the package root would copy every one of its eighteen font files.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { useFonts } from 'expo-font';

export const interFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};

// Ready once loading has ended either way: a face that failed to load falls back to the system
// font, which is better than a root that never draws.
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts(interFonts);
  return loaded || error != null;
}
