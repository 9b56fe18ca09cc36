import { describe, expect, it } from 'vitest';
import { otherLanguages } from './languages';
import { tutorialPicture } from './pictures';

describe('tutorial pictures and language buttons', () => {
  it.each([
    ['th', 0, '/assets/tutorial/tutorial1.png', ['my', 'en']],
    ['my', 1, '/assets/tutorial/tutorial2_MM.png', ['th', 'en']],
    ['en', 4, '/assets/tutorial/tutorial5_eng.png', ['th', 'my']],
    // A value no writer stores still gets a full tutorial, in English.
    ['fr', 2, '/assets/tutorial/tutorial3_eng.png', ['th', 'my']],
  ])('language "%s", page %i: %s, offers %j', (language, index, picture, offered) => {
    expect(tutorialPicture(language, index)).toBe(picture);
    expect(otherLanguages(language)).toEqual(offered);
  });
});
