/**
 * The border districts the local geocoder knows: the Thai districts of Chiang Rai along the
 * border and the Myanmar townships across it, with the names OpenStreetMap would hold for them.
 * Made up by the team near the real ones: centres, numbers and codes are not the real data.
 */

/** The local name (`name`) and the translations (`name:th`, `name:en`, `name:my`) it has. */
export interface Names {
  local: string;
  th?: string;
  en?: string;
  my?: string;
}

export interface Area {
  names: Names;
  /** The area's ISO 3166-2 code, for a state or province. */
  iso?: string;
}

export interface District {
  osmId: number;
  lat: number;
  lon: number;
  /** The district (Thai อำเภอ) or township (Myanmar မြို့နယ်): admin_level 6. */
  names: Names;
  /** Myanmar's district above the township: admin_level 5. */
  stateDistrict?: Area;
  /** The province (จังหวัด) or state (ပြည်နယ်): admin_level 4. */
  state: Area;
  country: Area;
  countryCode: 'th' | 'mm';
  postcode?: string;
}

const THAILAND: Area = { names: { local: 'ประเทศไทย', en: 'Thailand', my: 'ထိုင်းနိုင်ငံ' } };
const MYANMAR: Area = { names: { local: 'မြန်မာ', en: 'Myanmar', th: 'ประเทศเมียนมา' } };
const CHIANG_RAI: Area = {
  names: { local: 'จังหวัดเชียงราย', en: 'Chiang Rai Province', my: 'ချင်းရိုင်ပြည်နယ်' },
  iso: 'TH-57',
};
const SHAN: Area = {
  names: { local: 'ရှမ်းပြည်နယ်', en: 'Shan State', th: 'รัฐฉาน' },
  iso: 'MM-17',
};
const TACHILEIK_DISTRICT: Area = {
  names: { local: 'တာချီလိတ်ခရိုင်', en: 'Tachileik District', th: 'จังหวัดท่าขี้เหล็ก' },
};

const thai = (
  osmId: number,
  lat: number,
  lon: number,
  names: Names,
  postcode: string,
): District => ({
  osmId,
  lat,
  lon,
  names,
  state: CHIANG_RAI,
  country: THAILAND,
  countryCode: 'th',
  postcode,
});

const shan = (osmId: number, lat: number, lon: number, names: Names): District => ({
  osmId,
  lat,
  lon,
  names,
  stateDistrict: TACHILEIK_DISTRICT,
  state: SHAN,
  country: MYANMAR,
  countryCode: 'mm',
});

// Several Thai districts have no Burmese name and one township no Thai one, as in the map's
// data: a reader of that language is then given the local name.
export const DISTRICTS: readonly District[] = [
  thai(
    1908531,
    20.4335,
    99.8765,
    { local: 'อำเภอแม่สาย', en: 'Mae Sai District', my: 'မယ်ဆိုင်မြို့နယ်' },
    '57130',
  ),
  thai(
    1908544,
    20.2745,
    100.0856,
    { local: 'อำเภอเชียงแสน', en: 'Chiang Saen District', my: 'ချင်းဆိန်မြို့နယ်' },
    '57150',
  ),
  thai(1908517, 20.1462, 99.8524, { local: 'อำเภอแม่จัน', en: 'Mae Chan District' }, '57110'),
  thai(1908562, 20.1173, 100.0981, { local: 'อำเภอดอยหลวง', en: 'Doi Luang District' }, '57110'),
  thai(
    1908509,
    20.2611,
    100.4048,
    { local: 'อำเภอเชียงของ', en: 'Chiang Khong District', my: 'ချင်းခေါင်မြို့နယ်' },
    '57140',
  ),
  thai(1908577, 20.2752, 99.6594, { local: 'อำเภอแม่ฟ้าหลวง', en: 'Mae Fa Luang District' }, '57240'),
  thai(
    1908583,
    20.0146,
    100.0111,
    { local: 'อำเภอเวียงเชียงรุ้ง', en: 'Wiang Chiang Rung District' },
    '57210',
  ),
  thai(
    1908490,
    19.9105,
    99.8406,
    { local: 'อำเภอเมืองเชียงราย', en: 'Mueang Chiang Rai District', my: 'ချင်းရိုင်မြို့နယ်' },
    '57000',
  ),
  shan(5406281, 20.52, 99.93, {
    local: 'တာချီလိတ်မြို့နယ်',
    en: 'Tachileik Township',
    th: 'อำเภอท่าขี้เหล็ก',
  }),
  shan(5406290, 20.87, 99.93, {
    local: 'မိုင်းဖြတ်မြို့နယ်',
    en: 'Mong Hpayak Township',
    th: 'อำเภอเมืองพยาค',
  }),
  shan(5406302, 21.17, 100.33, { local: 'မိုင်းယောင်းမြို့နယ်', en: 'Mong Yawng Township' }),
];
