/**
 * The phones' run-time fonts: each face's file is loaded through expo-font under a name of
 * its own ("Manjari_700", "Manjari_400_Italic"), which the text then names as its family.
 */
import { loadAsync } from 'expo-font';

import {
  type FontFaceInstaller,
  type FontSourceResolver,
  googleFontSource,
  RuntimeFontLoader,
} from '@/ui/runtimeFonts';

export const installFontFace: FontFaceInstaller = async (request, sources) => {
  const name =
    `${request.family.replace(/[^A-Za-z0-9]/g, '_')}_${request.weight}` +
    (request.style === 'italic' ? '_Italic' : '');
  // Phones are served one file for the whole face.
  await loadAsync({ [name]: sources[0].url });
  return name;
};

export function createFontLoader(
  resolve: FontSourceResolver = googleFontSource(),
): RuntimeFontLoader {
  return new RuntimeFontLoader(resolve, installFontFace);
}
