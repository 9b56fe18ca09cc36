import { NativeGeocoder } from '@capgo/nativegeocoder';
import { firstName, GEOCODER_TIMEOUT_MS, type Geocoder } from './geocoder';
import { isRecord } from './isRecord';
import { withTimeout } from './timeout';

/** The locale the device geocoder names places in; Android reads it as a language tag. */
const LOCALES: Readonly<Record<string, string>> = { th: 'th-TH', my: 'my-MM', en: 'en-US' };

/**
 * The plugin's fields that name the district, best first. `subAdministrativeArea` is Android's
 * Address.getSubAdminArea and iOS's CLPlacemark.subAdministrativeArea: the Thai district (อำเภอ)
 * and the Myanmar township. Without it the town (`locality`), then the province or state
 * (`administrativeArea`). The plugin writes "" for a field the device has no name for.
 */
const DISTRICT_FIELDS = ['subAdministrativeArea', 'locality', 'administrativeArea'] as const;

/** On a phone: the device's own geocoder, through the Capacitor plugin. */
export const nativeReverseGeocode: Geocoder = async (latitude, longitude, language) => {
  const answer: unknown = await withTimeout(
    NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      defaultLocale: LOCALES[language] ?? language,
      maxResults: 1,
    }),
    GEOCODER_TIMEOUT_MS,
    'the device geocoder',
  );
  const addresses = isRecord(answer) ? answer.addresses : undefined;
  if (!Array.isArray(addresses)) throw new Error('the device geocoder gave no list of addresses');
  return addresses.map((address) =>
    isRecord(address) ? { subAdministrativeArea: firstName(address, DISTRICT_FIELDS) } : {},
  );
};
