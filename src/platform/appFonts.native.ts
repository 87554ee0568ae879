import { useFonts } from 'expo-font';
import type { FontSource } from 'expo-font';

// The phone draws its first frame once the faces are in, so no text is laid out twice.
export function useAppFonts(faces: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
