/**
 * Writes the deployable Firestore rules: firestore.rules with the project's storage bucket in
 * its picture-address check (rules cannot read settings). The bucket comes from
 * FIREBASE_STORAGE_BUCKET in the environment, else from the settings file named as the first
 * argument (default `.env`). firebase.json deploys the written copy, so it cannot be skipped.
 *
 *   npm run rules -- dist/.env
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from '../src/platform/settings';

export const BUCKET_PLACEHOLDER = '__FIREBASE_STORAGE_BUCKET__';
export const DEPLOYABLE_RULES = 'deploy/firestore.rules';

/** Cloud Storage's bucket names; nothing else may reach the text of the rules. */
const BUCKET_NAME = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;

/** The template with the bucket in place, its dots matching only dots. */
export function deployableFirestoreRules(template: string, bucket: string): string {
  if (!BUCKET_NAME.test(bucket) || bucket.includes('..')) {
    throw new Error(`"${bucket}" is not a storage bucket name`);
  }
  if (!template.includes(BUCKET_PLACEHOLDER)) {
    throw new Error(`firestore.rules has no ${BUCKET_PLACEHOLDER} to fill`);
  }
  return template.replaceAll(BUCKET_PLACEHOLDER, bucket.replaceAll('.', '[.]'));
}

function bucketSetting(settingsFile: string): string {
  const fromEnvironment = process.env.FIREBASE_STORAGE_BUCKET;
  if (fromEnvironment) return fromEnvironment;
  if (!existsSync(settingsFile)) {
    throw new Error(`no FIREBASE_STORAGE_BUCKET in the environment and no ${settingsFile}`);
  }
  const bucket = parseEnv(readFileSync(settingsFile, 'utf8')).get('FIREBASE_STORAGE_BUCKET');
  if (!bucket) throw new Error(`${settingsFile} has no FIREBASE_STORAGE_BUCKET`);
  return bucket;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const bucket = bucketSetting(resolve(process.argv[2] ?? '.env'));
    const rules = deployableFirestoreRules(
      readFileSync(resolve(root, 'firestore.rules'), 'utf8'),
      bucket,
    );
    const target = resolve(root, DEPLOYABLE_RULES);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, rules);
    console.log(`${DEPLOYABLE_RULES} written for the bucket ${bucket}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
