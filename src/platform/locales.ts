// The browser's preferred languages, most wanted first, as language tags.
export function preferredLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? [...navigator.languages] : navigator.language ? [navigator.language] : [];
}

// The region of the browser's first language that names one ("de-DE" gives "DE"), or null: a bare
// "de" says nothing of where the user is.
export function phoneRegion(): string | null {
  for (const tag of preferredLanguageTags()) {
    try {
      const region = new Intl.Locale(tag).region;
      if (region) return region;
    } catch {
      // A tag the engine cannot read names no region.
    }
  }
  return null;
}
