import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { otherLanguages } from './languages';
import { PAGE_COUNT, tutorialPicture } from './pictures';

describe('tutorial pictures and language buttons', () => {
  it.each([
    ['th', 0, '/assets/tutorial/tutorial1.webp', ['my', 'en']],
    ['my', 1, '/assets/tutorial/tutorial2_MM.webp', ['th', 'en']],
    ['en', 4, '/assets/tutorial/tutorial5_eng.webp', ['th', 'my']],
    // A value no writer stores still gets a full tutorial, in English.
    ['fr', 2, '/assets/tutorial/tutorial3_eng.webp', ['th', 'my']],
  ])('language "%s", page %i: %s, offers %j', (language, index, picture, offered) => {
    expect(tutorialPicture(language, index)).toBe(picture);
    expect(otherLanguages(language)).toEqual(offered);
  });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Width and height from a lossless WebP's header (14 bits each, less one). */
function webpSize(bytes: Buffer): [number, number] {
  expect(bytes.toString('latin1', 12, 16)).toBe('VP8L');
  const bits = bytes.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

describe('the drawn pictures', () => {
  const drawn = ['th', 'my', 'en'].flatMap((language) =>
    Array.from({ length: PAGE_COUNT }, (_, index) => tutorialPicture(language, index)),
  );

  it.each(drawn)('%s is a lossless WebP beside its PNG, of the same size', (picture) => {
    const webp = readFileSync(`public${picture}`);
    const png = readFileSync(`public${picture.replace(/\.webp$/, '.png')}`);
    expect(webpSize(webp)).toEqual(pngSize(png));
    expect(webp.length).toBeLessThan(png.length);
  });
});
