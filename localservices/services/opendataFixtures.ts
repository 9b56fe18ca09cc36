/**
 * The agricultural price dataset of the local open-data portal: about 10,000 records, made the
 * same on every run from a seeded generator. Most are of other products, provinces or days; a
 * few planted records qualify for the crops screen, beside the near misses its rules care about.
 * Prices are written as the dataset writes them (12, 12.0, 4.50), so the JSON text is built here.
 */

export const RESOURCE_ID = '570c5233-605d-433d-a1a6-c9a4b6e005a9';
export const RECORD_COUNT = 10_000;

interface PriceRecord {
  date: string;
  market: string;
  product: string;
  unit: string;
  /** The price as written in the JSON text. */
  price: string;
}

const KG = 'บาท/กก.';
const TON = 'บาท/ตัน';
const HUNDRED_KG = 'บาท/100 กก.';

/** Products with their unit and usual price range; the first eleven are the screen's crops. */
const PRODUCTS: readonly [name: string, unit: string, low: number, high: number][] = [
  ['สับปะรดโรงงานผลขนาดใหญ่', KG, 5, 12],
  ['ยางพาราแผ่นดิบ ชั้น 3', KG, 38, 55],
  ['น้ำยางพาราสด', KG, 34, 50],
  ['ข้าวเปลือกเจ้านาปีพันธุ์ขาวดอกมะลิ105ชนิด 100 %', TON, 9000, 16000],
  ['ผลปาล์มน้ำมันทั้งทะลาย นน.> 15 กก. ขึ้นไป', KG, 2.5, 5.5],
  ['มะพร้าวผลแห้งทั้งเปลือก ขนาดใหญ่', HUNDRED_KG, 800, 1500],
  ['เงาะพันธุ์โรงเรียน(ตะกร้า)', KG, 18, 40],
  ['ข้าวหอมมะลิจังหวัด', TON, 26000, 34000],
  ['ข้าวโพดเลี้ยงสัตว์ความชื้น 14.5%', KG, 6.5, 9.5],
  ['หัวมันสำปะหลังสดเชื้อแป้ง 25%(นอกโครงการ)', KG, 1.8, 3.2],
  ['หัวมันสำปะหลังสดคละ', KG, 1.6, 2.9],
  ['ข้าวเปลือกเหนียวนาปี เมล็ดยาว', TON, 8500, 13000],
  ['ข้าวเปลือกเจ้าความชื้น 15%', TON, 7000, 9500],
  ['ลำไยสดทั้งช่อ เกรด AA', KG, 25, 45],
  ['ลำไยอบแห้งทั้งเปลือก เกรด AA', KG, 50, 75],
  ['ลิ้นจี่พันธุ์ฮงฮวย', KG, 20, 40],
  ['มะม่วงน้ำดอกไม้สีทอง', KG, 30, 60],
  ['ทุเรียนหมอนทอง เกรดคละ', KG, 70, 110],
  ['มังคุดผิวมัน คละ', KG, 20, 50],
  ['ส้มเขียวหวาน เบอร์ 3', KG, 20, 35],
  ['กระเทียมแห้งจีนใหญ่คละ', KG, 30, 60],
  ['หอมแดงแห้งใหญ่คละ', KG, 15, 30],
  ['พริกขี้หนูสวนสด', KG, 40, 120],
  ['กาแฟเมล็ดอาราบิก้า กะลา', KG, 80, 120],
  ['ถั่วเหลืองเมล็ดแห้ง เกรดคละ', KG, 15, 22],
  ['ถั่วลิสงทั้งเปลือกแห้ง', KG, 30, 45],
  ['อ้อยโรงงาน ความหวาน 10 ซี.ซี.เอส.', TON, 650, 900],
  ['ยางพาราก้อนถ้วย 100%', KG, 15, 25],
  ['ผักกาดขาวปลี', KG, 8, 20],
  ['กะหล่ำปลีคละ', KG, 5, 18],
  ['มะเขือเทศผลใหญ่', KG, 12, 30],
  ['ฟักทองคละ', KG, 8, 16],
];

const CROP_PRODUCTS = PRODUCTS.slice(0, 11).map(([name]) => name);

/** Markets of the provinces the screen serves: their records can qualify. */
const SERVED_MARKETS = [
  'ตลาดกลางสินค้าเกษตร จ.เชียงใหม่',
  'สหกรณ์การเกษตรเมืองลำปาง จำกัด จ.ลำปาง',
  'ตลาดกลางผลไม้ จังหวัดลำพูน',
  'สหกรณ์การเกษตรเมืองพะเยา จำกัด พะเยา',
  'ตลาดกลางข้าวเปลือก จ.เชียงราย',
  'สหกรณ์การเกษตรสูงเม่น จำกัด จ.แพร่',
  'ตลาดกลางสินค้าเกษตร จังหวัดกาญจนบุรี',
  'โรงสีข้าวคลองขลุง จ.กำแพงเพชร',
  'ตลาดกลางยางพารา จ.นครศรีธรรมราช',
  'สหกรณ์โคนมราชบุรี จำกัด ราชบุรี',
  'ตลาดกลางสินค้าเกษตร จ.ศรีสะเกษ',
  'ตลาดกลางมันสำปะหลัง จ.ปราจีนบุรี',
  'ตลาดกลางผลไม้ จ.ตราด',
  'ตลาดกลางผลไม้ จ.ชุมพร',
  'ตลาดแม่กลอง จังหวัดสมุทรสงคราม',
];

/** Markets elsewhere, and near misses whose province is not a whole word. */
const OTHER_MARKETS = [
  'ตลาดกลางสินค้าเกษตร จ.นครราชสีมา',
  'สหกรณ์การเกษตรเมืองขอนแก่น จำกัด จ.ขอนแก่น',
  'ตลาดกลางข้าวเปลือก จ.อุบลราชธานี',
  'ตลาดกลางยางพารา จ.สุราษฎร์ธานี',
  'ตลาดกลางยางพาราหาดใหญ่ จ.สงขลา',
  'ตลาดกลางผลไม้ จ.จันทบุรี',
  'ตลาดกลางสินค้าเกษตร จ.ระยอง',
  'สหกรณ์การเกษตรแม่สอด จำกัด จ.ตาก',
  'ตลาดกลางสินค้าเกษตร จ.น่าน',
  'โรงสีข้าวสุโขทัย จ.สุโขทัย',
  'ตลาดกลางสินค้าเกษตร จ.พิษณุโลก',
  'ตลาดกลางข้าวเปลือก จ.นครสวรรค์',
  'ตลาดกลางสินค้าเกษตร จ.นครปฐม',
  'ตลาดไทคลองหลวง จ.ปทุมธานี',
  'ตลาดกลางมันสำปะหลัง จ.ชลบุรี',
  'ตลาดกลางสินค้าเกษตร จ.ร้อยเอ็ด',
  'สหกรณ์การเกษตรเมืองสุรินทร์ จำกัด จ.สุรินทร์',
  'ตลาดกลางสินค้าเกษตร จ.อุดรธานี',
  'ตลาดเมืองใหม่เชียงใหม่',
  'ลานรับซื้อผลผลิตลำปางหลวง',
  'ตลาดกลางผลไม้ จ.ประจวบคีรีขันธ์',
  'สหกรณ์ชาวสวนยางกระบี่ จำกัด จ.กระบี่',
];

const JUNE = '2019-06-07T00:00:00';
const DECEMBER = '2018-12-26T00:00:00';
const JANUARY = '2019-01-24T00:00:00';
const MARCH = '2019-03-22T00:00:00';

const planted = (date: string, market: string, productIndex: number, price: string) => {
  const [product, unit] = PRODUCTS[productIndex] ?? [];
  return { date, market, product: product ?? '', unit: unit ?? KG, price };
};

/** The records that qualify, in the answer's order, and the near misses among them. */
const PLANTED: readonly PriceRecord[] = [
  planted(DECEMBER, 'ตลาดกลางข้าวหอมมะลิ จ.ศรีสะเกษ', 7, '30500.0'),
  planted(DECEMBER, 'ตลาดกลางพืชไร่ จังหวัดพะเยา', 8, '8.05'),
  planted(JANUARY, 'ลานมันสำปะหลังกบินทร์บุรี จ.ปราจีนบุรี', 9, '2.35'),
  // The Lampang pineapple away from its reference date.
  planted(MARCH, 'ตลาดกลางสินค้าเกษตร จ.ลำปาง', 0, '9'),
  planted(MARCH, 'ลานมันสำปะหลัง จ.กาญจนบุรี', 10, '2.10'),
  planted(JUNE, 'ตลาดกลางสินค้าเกษตร จ.ลำปาง', 0, '8.50'),
  // The province joined to the word before it does not count; blank-separated it does.
  planted(JUNE, 'ตลาดเชียงราย', 1, '99'),
  planted(JUNE, 'ตลาด จ.เชียงราย', 1, '48.60'),
  // The same crop twice in a row: the higher price stays.
  planted(JUNE, 'สหกรณ์กองทุนสวนยาง จ.นครศรีธรรมราช', 2, '40'),
  planted(JUNE, 'ตลาดกลางยางพารา จ.ชุมพร', 2, '42.5'),
  planted(JUNE, 'ตลาดกลางข้าวเปลือก จ.เชียงราย', 3, '9800'),
  // The same crop separated by another: both stay.
  planted(JUNE, 'ลานเทปาล์ม จ.ชุมพร', 4, '4.50'),
  planted(JUNE, 'ตลาดกลางมะพร้าว จ.ราชบุรี', 5, '1250'),
  planted(JUNE, 'ลานเทปาล์ม จังหวัดตราด', 4, '3.80'),
  planted(JUNE, 'ตลาดกลางผลไม้ จ.ชุมพร', 6, '25.0'),
];

/** A small seeded generator (mulberry32): the same records on every run. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** About 120 market days over 2018 and 2019, the four reference days among them, in order. */
function marketDays(): string[] {
  const days = new Set([JUNE, DECEMBER, JANUARY, MARCH]);
  for (let time = Date.UTC(2018, 0, 3); time < Date.UTC(2020, 0, 1); time += 6 * 86_400_000) {
    days.add(`${new Date(time).toISOString().slice(0, 10)}T00:00:00`);
  }
  return [...days].sort();
}

/** Whole prices are written as 12 or 12.0, others with two decimals (4.50), as the portal does. */
function writtenPrice(random: () => number, low: number, high: number): string {
  const value = low + random() * (high - low);
  if (high >= 500)
    return random() < 0.5
      ? String(Math.round(value / 50) * 50)
      : `${Math.round(value / 50) * 50}.0`;
  const form = random();
  if (form < 0.3) return String(Math.round(value));
  if (form < 0.5) return `${Math.round(value)}.0`;
  return (Math.round(value * 4) / 4).toFixed(2);
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

function generateRecords(): PriceRecord[] {
  const random = generator(20190607);
  const days = marketDays();
  const perDay = Math.floor((RECORD_COUNT - PLANTED.length) / days.length);
  let extra = RECORD_COUNT - PLANTED.length - perDay * days.length;
  const records: PriceRecord[] = [];
  for (const date of days) {
    const own = PLANTED.filter((record) => record.date === date);
    const count = perDay + (extra-- > 0 ? 1 : 0);
    const randoms: PriceRecord[] = [];
    for (let i = 0; i < count; i++) {
      const [product, unit, low, high] = pick(random, PRODUCTS);
      let market = pick(random, random() < 0.5 ? SERVED_MARKETS : OTHER_MARKETS);
      // Only the planted records qualify: a crop on a reference day is sold elsewhere.
      if (CROP_PRODUCTS.includes(product) && [JUNE, DECEMBER, JANUARY, MARCH].includes(date)) {
        market = pick(random, OTHER_MARKETS);
      }
      randoms.push({ date, market, product, unit, price: writtenPrice(random, low, high) });
    }
    // Planted records spread through their day, in their order.
    const step = Math.floor(randoms.length / (own.length + 1));
    for (const [index, record] of own.entries()) {
      randoms.splice((index + 1) * step + index, 0, record);
    }
    records.push(...randoms);
  }
  return records;
}

const FIELDS = [
  { type: 'int', id: '_id' },
  { type: 'timestamp', id: 'PRICE_DATE' },
  { type: 'text', id: 'MARKET_NAME' },
  { type: 'text', id: 'PR_PROD_NAME' },
  { type: 'text', id: 'PR_UNIT_NAME' },
  { type: 'numeric', id: 'PRICE_DAY' },
] as const;

export type FieldId = (typeof FIELDS)[number]['id'];
export const FIELD_IDS: readonly FieldId[] = FIELDS.map((field) => field.id);
export const isFieldId = (name: string): name is FieldId =>
  (FIELD_IDS as readonly string[]).includes(name);

interface Row {
  id: number;
  record: PriceRecord;
}

/** One field of a row as its JSON text: the price as the dataset wrote it. */
function fieldText({ id, record }: Row, field: FieldId): string {
  switch (field) {
    case '_id':
      return String(id);
    case 'PRICE_DATE':
      return JSON.stringify(record.date);
    case 'MARKET_NAME':
      return JSON.stringify(record.market);
    case 'PR_PROD_NAME':
      return JSON.stringify(record.product);
    case 'PR_UNIT_NAME':
      return JSON.stringify(record.unit);
    case 'PRICE_DAY':
      return record.price;
  }
}

const rowText = (row: Row, fields: readonly FieldId[]) =>
  `{${fields.map((field) => `"${field}":${fieldText(row, field)}`).join(',')}}`;

/** A timestamp as the datastore compares it: a date alone is its midnight. */
const timestampOf = (value: string) => {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}:\d{2}))?$/.exec(value.trim());
  return match ? `${match[1]}T${match[2] ?? '00:00:00'}` : null;
};

function matches(row: Row, field: FieldId, wanted: readonly (string | number)[]): boolean {
  const value = fieldText(row, field);
  if (field === '_id' || field === 'PRICE_DAY') {
    return wanted.some((one) => Number(one) === Number(value));
  }
  const text = JSON.parse(value) as string;
  if (field === 'PRICE_DATE') {
    return wanted.some((one) => typeof one === 'string' && timestampOf(one) === text);
  }
  return wanted.some((one) => String(one) === text);
}

let rows: Row[] | null = null;

/** The dataset's rows, made once per process. */
function datasetRows(): readonly Row[] {
  rows ??= generateRecords().map((record, index) => ({ id: index + 1, record }));
  return rows;
}

/** A datastore search: the fields to send (all when none) and the values each field must hold. */
export interface DatastoreQuery {
  limit: number;
  offset?: number;
  fields?: readonly FieldId[];
  filters?: ReadonlyMap<FieldId, readonly (string | number)[]>;
}

/** The datastore search answer in the portal's shape: matching records in the dataset's order. */
export function datastoreSearch({ limit, offset = 0, fields, filters }: DatastoreQuery): string {
  const shown = fields ?? FIELD_IDS;
  const matching = datasetRows().filter((row) =>
    [...(filters ?? [])].every(([field, wanted]) => matches(row, field, wanted)),
  );
  const records = matching.slice(offset, offset + limit).map((row) => rowText(row, shown));
  const head = { help: 'datastore_search: search a DataStore resource.', success: true };
  const result = `{"include_total":true,"resource_id":"${RESOURCE_ID}","fields":${JSON.stringify(shown.map((id) => FIELDS.find((field) => field.id === id)))},"records_format":"objects","records":[${records.join(',')}],"limit":${limit},"total":${matching.length}}`;
  return `${JSON.stringify(head).slice(0, -1)},"result":${result}}`;
}

/** The datastore search answer for the first `limit` records, every field. */
export const datastoreAnswer = (limit: number): string => datastoreSearch({ limit });
