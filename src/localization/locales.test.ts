import { describe, expect, it } from 'vitest';
import { languageOfStored } from './locales';

describe('languageOfStored', () => {
  it.each<[string | undefined, 'th' | 'my' | 'en']>([
    [undefined, 'th'],
    ['th', 'th'],
    ['my', 'my'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('stored %j reads as %s', (stored, language) => {
    expect(languageOfStored(stored)).toBe(language);
  });
});
