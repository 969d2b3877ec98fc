/** The browser's languages, most preferred first, as BCP 47 tags ("pt-BR"): what expo-localization reads on the web. */
export function preferredLanguageTags(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean);
}
