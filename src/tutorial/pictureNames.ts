/**
 * Each picture is drawn from its lossless WebP sibling of the packaged PNG, the same pixels in
 * a quarter fewer bytes, so the first one arrives with the first screen's text.
 */
const NAMES = {
  th: (n: number) => `tutorial${n}.webp`,
  my: (n: number) => `tutorial${n}_MM.webp`,
  en: (n: number) => `tutorial${n}_eng.webp`,
};

/**
 * The packaged path of page `index`'s picture (0 to 4): Thai, Burmese, and English for any
 * other language. The build also writes the first page's into index.html's launch script.
 */
export function tutorialPicturePath(language: string, index: number): string {
  const name = language === 'th' ? NAMES.th : language === 'my' ? NAMES.my : NAMES.en;
  return `assets/tutorial/${name(index + 1)}`;
}
