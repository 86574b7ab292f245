/**
 * The preview's run-time fonts: each face becomes a FontFace (the CSS Font Loading API) under
 * its own family name and weight, so the browser's font matching picks it as for any web
 * font.
 */
import {
  type FontFaceInstaller,
  type FontSourceResolver,
  googleFontSource,
  RuntimeFontLoader,
} from '@/ui/runtimeFonts';

export const installFontFace: FontFaceInstaller = async (request, sources) => {
  const faces = sources.map(
    (source) =>
      new FontFace(request.family, `url(${JSON.stringify(source.url)})`, {
        weight: String(source.weight ?? request.weight),
        style: request.style,
        ...(source.unicodeRange !== undefined ? { unicodeRange: source.unicodeRange } : {}),
      }),
  );
  // A face split by script loads each file only when its characters are drawn; the first
  // file is loaded here so that a face that cannot be had fails now, not silently later.
  await faces[0].load();
  for (const face of faces) document.fonts.add(face);
  return JSON.stringify(request.family);
};

export function createFontLoader(
  resolve: FontSourceResolver = googleFontSource(),
): RuntimeFontLoader {
  return new RuntimeFontLoader(resolve, installFontFace);
}
