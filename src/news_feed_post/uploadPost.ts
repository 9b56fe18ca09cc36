import type { CloudBackend } from '../platform/cloud/cloudBackend';
import { log } from '../platform/log';

const two = (n: number) => String(n).padStart(2, '0');

/** "report_water_level/image_" and the local time to the millisecond (JS has no microseconds). */
export function photoObjectName(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `report_water_level/image_${date} ${time}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

export interface PostingDeps {
  backend: CloudBackend;
  lookupIp(): Promise<string>;
  now(): Date;
  /** "Anonymous" in the poster's language. */
  username: string;
  /** Opens the "Posting..." dialog once the checks have passed. */
  onPosting(): void;
}

export type PostingOutcome = 'posted' | 'needsText' | 'failed';

/**
 * Publishes one post: sign in, check, upload the photos one after another, then hand the
 * document to the backend without waiting for it. Photos already up stay up on a failure.
 */
export async function uploadDataToFirebase(
  text: string,
  photos: readonly Blob[],
  avatarImage: string,
  deps: PostingDeps,
): Promise<PostingOutcome> {
  try {
    const user = await deps.backend.signInAnonymously();
    if (!user.uid) {
      log('posting: the sign-in gave no user');
      return 'failed';
    }
    // Blanks alone are a message; only a truly empty field counts as none.
    if (text === '' && photos.length === 0) return 'needsText';
    deps.onPosting();
    const datetime = deps.now();
    const ip = await deps.lookupIp();
    const urls: string[] = [];
    let last = 0;
    for (const photo of photos) {
      // Each photo gets its own, later name even when uploads finish within a millisecond.
      const at = Math.max(deps.now().getTime(), last + 1);
      last = at;
      urls.push(await deps.backend.uploadFile(photoObjectName(new Date(at)), photo));
    }
    deps.backend
      .addPost({
        username: deps.username,
        description: text,
        images: urls.length === 0 ? '' : urls,
        userImage: avatarImage,
        datetime,
        ip,
      })
      .catch((error: unknown) => log('posting: the backend refused the post: ', error));
    return 'posted';
  } catch (error) {
    log('posting failed: ', error);
    return 'failed';
  }
}
