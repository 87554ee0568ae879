// Browser: the page template declares the faces (public/index.html, files from
// scripts/build-web-fonts.mjs) and preloads them beside the script, with the text shown in the
// fallback until they are in; the first frame waits for nothing.
export function useAppFonts(): boolean {
  return true;
}
