import { MAX_DESCRIPTION } from '../feed/postLimits';
import {
  type CloudBackend,
  PostingTooSoonError,
  PostRefusedError,
} from '../platform/cloud/cloudBackend';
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
  /** The phone's clock, which names the photos. */
  now(): Date;
  /** "Anonymous" in the poster's language. */
  username: string;
  /** Opens the "Posting..." dialog once the checks have passed. */
  onPosting(): void;
}

/**
 * How a posting ended. "mayArrive": the document was handed to the backend, which gave no
 * answer in time; it may still store it, so its photos stay.
 */
export type PostingOutcome = 'posted' | 'needsText' | 'tooSoon' | 'mayArrive' | 'failed';

export interface PostingResult {
  outcome: PostingOutcome;
  /** After "tooSoon": when the next post is taken, as far as the backend said. */
  retryAfterSeconds?: number | null;
}

/** The poster's claimed address, or none: a report never waits on the lookup to be lost. */
async function claimedIp(lookup: () => Promise<string>): Promise<string> {
  try {
    return await lookup();
  } catch (error) {
    log('posting: no address for the post: ', error);
    return '';
  }
}

/**
 * Publishes one post: sign in, check, upload the photos one after another, then write the
 * document and wait until the backend has it. The address is looked up meanwhile. A post the
 * backend refused takes its photos back; one whose write went unanswered keeps them.
 */
export async function uploadDataToFirebase(
  text: string,
  photos: readonly Blob[],
  avatarImage: string,
  deps: PostingDeps,
): Promise<PostingResult> {
  const urls: string[] = [];
  let written = false;
  try {
    const user = await deps.backend.signInAnonymously();
    if (!user.uid) {
      log('posting: the sign-in gave no user');
      return { outcome: 'failed' };
    }
    // Blanks alone are a message; only a truly empty field counts as none.
    if (text === '' && photos.length === 0) return { outcome: 'needsText' };
    // The backend refuses a longer one: fail before any photo goes up for nothing.
    if (text.length > MAX_DESCRIPTION) {
      log(`posting: the message is over ${MAX_DESCRIPTION} characters`);
      return { outcome: 'failed' };
    }
    deps.onPosting();
    const ip = claimedIp(deps.lookupIp);
    let last = 0;
    for (const photo of photos) {
      // Each photo gets its own, later name even when uploads finish within a millisecond.
      const at = Math.max(deps.now().getTime(), last + 1);
      last = at;
      urls.push(await deps.backend.uploadFile(photoObjectName(new Date(at)), photo));
    }
    const post = {
      username: deps.username,
      description: text,
      images: urls.length === 0 ? '' : urls,
      userImage: avatarImage,
      ip: await ip,
    };
    written = true;
    await deps.backend.addPost(post);
    return { outcome: 'posted' };
  } catch (error) {
    log('posting failed: ', error);
    if (written && !(error instanceof PostRefusedError)) return { outcome: 'mayArrive' };
    // Nothing stays stored without its post; the user's next try uploads them anew.
    for (const url of urls) {
      deps.backend
        .deleteFileByUrl(url)
        .catch((reason: unknown) => log('posting: taking back a photo failed: ', reason));
    }
    if (error instanceof PostingTooSoonError) {
      return { outcome: 'tooSoon', retryAfterSeconds: error.retryAfterSeconds };
    }
    return { outcome: 'failed' };
  }
}
