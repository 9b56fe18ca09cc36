import type { Message } from 'firebase-admin/messaging';
import type { Delivery } from '../../src/alerts/alertJob';
import { WARNING_CHANNEL_ID } from '../../src/alerts/warningChannel';

/**
 * One warning as Cloud Messaging sends it. Every platform is told how long it stays true, so a
 * phone that was off is not warned days late: Android's time to live, web push's TTL header and
 * the APNs expiry. One notification per station: a newer warning replaces the older.
 */
export function pushMessage(
  { topic, message, lifetimeSeconds }: Delivery,
  sentAt: Date,
  appUrl: string,
): Message {
  const expiry = Math.floor(sentAt.getTime() / 1000) + lifetimeSeconds;
  const tag = message.data.station;
  return {
    topic,
    notification: { title: message.title, body: message.body },
    data: { ...message.data, open: 'flood' },
    android: {
      priority: 'high',
      ttl: lifetimeSeconds * 1000,
      notification: { tag, channelId: WARNING_CHANNEL_ID },
    },
    webpush: {
      headers: { TTL: String(lifetimeSeconds), Urgency: 'high' },
      notification: { tag, renotify: true },
      ...(appUrl ? { fcmOptions: { link: `${appUrl.replace(/\/+$/, '')}/?open=flood` } } : {}),
    },
    apns: {
      headers: { 'apns-expiration': String(expiry), 'apns-collapse-id': tag },
    },
  };
}
