import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pictureAddressCases } from '../localservices/services/pictureAddressCases';
import { deployableFirestoreRules } from './rules';

const TEMPLATE = readFileSync('firestore.rules', 'utf8');
const STORAGE = 'https://firebasestorage.googleapis.com';
const BUCKET = 'flood-warning-7f3a.appspot.com';

/** The picture-address check of a rules text, as a regular expression. */
function pictureCheck(rules: string): RegExp {
  const pattern = /url\.matches\('([^']+)'\)/.exec(rules)?.[1];
  if (!pattern) throw new Error('no picture-address check in the rules');
  return new RegExp(pattern);
}

describe('the deployable Firestore rules', () => {
  const check = pictureCheck(deployableFirestoreRules(TEMPLATE, BUCKET));

  it.each(
    pictureAddressCases(STORAGE, BUCKET).map(([name, address, allowed]) => ({
      name,
      address,
      allowed,
    })),
  )('built for a sample bucket take $name: $allowed', ({ address, allowed }) => {
    expect(check.test(address)).toBe(allowed);
  });

  it('reads the dots of the bucket as dots only', () => {
    const own = pictureAddressCases(STORAGE, BUCKET)[0]?.[1] ?? '';
    expect(check.test(own.replace('7f3a.appspot', '7f3aXappspot'))).toBe(false);
  });

  it('as committed, before the bucket is filled in, take no picture at all', () => {
    const template = pictureCheck(TEMPLATE);
    for (const [, address] of pictureAddressCases(STORAGE, BUCKET)) {
      expect(template.test(address)).toBe(false);
    }
  });

  it.each([
    ["a quote that would end the rules' string", "flood.appspot.com') || true || ('"],
    ['a pattern', 'flood.*'],
    ['a slash', 'flood/x'],
    ['capitals', 'Flood.appspot.com'],
    ['an empty name', ''],
  ])('refuse a bucket name with %s', (_name, bucket) => {
    expect(() => deployableFirestoreRules(TEMPLATE, bucket)).toThrow('not a storage bucket name');
  });
});
