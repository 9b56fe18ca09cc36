import type { Messaging, MessagingTopicManagementResponse } from 'firebase-admin/messaging';
import { type CallableRequest, HttpsError } from 'firebase-functions/https';
import { ALERT_TOPICS, parseAlertTopic } from '../../src/alerts/topics';

export interface SubscribeRequest {
  token: string;
  topic: string | null;
}

/** The callable's arguments, or a refusal that says which is wrong. */
export function subscribeRequest(data: unknown): SubscribeRequest {
  const { token, topic } = (data ?? {}) as { token?: unknown; topic?: unknown };
  if (typeof token !== 'string' || token.length === 0 || token.length > 4096) {
    throw new HttpsError('invalid-argument', 'token must be a push token');
  }
  if (topic !== null && (typeof topic !== 'string' || !parseAlertTopic(topic))) {
    throw new HttpsError('invalid-argument', 'topic must be an alert topic or null');
  }
  return { token, topic };
}

/** A call whose App Check token was used before is refused: each token admits one call. */
export function refuseUsedAppCheckToken(app: CallableRequest['app']): void {
  if (app?.alreadyConsumed) {
    throw new HttpsError('permission-denied', 'this App Check token was used before');
  }
}

type TopicCall = 'subscribeToTopic' | 'unsubscribeFromTopic';

/**
 * Moves the token onto its one topic and off every other alert topic, so a station or language
 * change leaves no old subscription behind. Cloud Messaging answers a refused token with a
 * failure count, not an error: any failure is reported, and the app's switch says so.
 */
export async function moveSubscription(
  messaging: Pick<Messaging, TopicCall>,
  { token, topic }: SubscribeRequest,
): Promise<{ topic: string | null }> {
  const calls: [TopicCall, string][] = [
    ...ALERT_TOPICS.filter((other) => other !== topic).map(
      (other) => ['unsubscribeFromTopic', other] as [TopicCall, string],
    ),
    ...(topic ? [['subscribeToTopic', topic] as [TopicCall, string]] : []),
  ];
  const answers: MessagingTopicManagementResponse[] = await Promise.all(
    calls.map(([call, name]) => messaging[call](token, name)),
  );
  const refused = answers.flatMap((answer, index) =>
    answer.failureCount > 0
      ? [`${calls[index]?.[1]}: ${answer.errors[0]?.error.code ?? 'refused'}`]
      : [],
  );
  if (refused.length > 0) {
    throw new HttpsError(
      'unavailable',
      `the push service refused the token (${refused.join(', ')})`,
    );
  }
  return { topic };
}
