/** The crops the screen lists, the provinces whose markets count, and the entry of one card. */
import type { TranslationKey } from '../localization/translation';

export interface CropEntry {
  image: string;
  /** English display name; also the crop's translation key. */
  name: TranslationKey;
  /** English, Thai and Burmese names: only the search reads it. */
  keySearch: string;
  rain: string;
  water: string;
  /** The record's "PRICE_DAY", unchanged. */
  price: number;
  market_name: string;
  date: string;
  /** "price" as the dataset wrote it, in the form the card prints (12, 12.0, 4.5). */
  priceWritten: string;
}

export interface CropRow {
  /** The reference date: the product counts only on this day. */
  date: string;
  product: string;
  name: TranslationKey;
  image: string;
  keySearch: string;
  rain: string;
  water: string;
}

const RAIN = '150-400 มม./ฤดูกาลปลูก';
const WATER = '300 ลบ.ม./ฤดูกาลปลูก';
const PADDY_WATER = '1,000 ลบ.ม./ฤดูกาลปลูก';
const JUNE = '2019-06-07T00:00:00';
const DECEMBER = '2018-12-26T00:00:00';

const row = (
  date: string,
  product: string,
  name: TranslationKey,
  image: string,
  keySearch: string,
  other: Partial<Pick<CropRow, 'rain' | 'water'>> = {},
): CropRow => ({
  date,
  product,
  name,
  image: `assets/crop/${image}`,
  keySearch,
  rain: other.rain ?? RAIN,
  water: other.water ?? WATER,
});

export const CROP_ROWS: readonly CropRow[] = [
  row(JUNE, 'สับปะรดโรงงานผลขนาดใหญ่', 'Pineapple', 'pineapple.png', 'Pineapple สับปะรด နာနတ်သီး'),
  row(
    JUNE,
    'ยางพาราแผ่นดิบ ชั้น 3',
    'Rubber sheet',
    'rubber.png',
    'Rubber sheet ยางพาราแผ่นดิบ ရော်ဘာစာရွက်',
    { rain: '120.0-500 มม./ฤดูกาลปลูก' },
  ),
  row(JUNE, 'น้ำยางพาราสด', 'Latex', 'rubber.png', 'Latex น้ำยางพาราสด စေးစေး'),
  row(
    JUNE,
    'ข้าวเปลือกเจ้านาปีพันธุ์ขาวดอกมะลิ105ชนิด 100 %',
    'Jasmine paddy',
    'paddy.png',
    'Jasmine paddy ข้าวเปลือกพันธุ์ขาวดอกมะลิ စံပယ်စပါး',
    { water: PADDY_WATER },
  ),
  row(JUNE, 'ผลปาล์มน้ำมันทั้งทะลาย นน.> 15 กก. ขึ้นไป', 'Palm', 'palm.png', 'Palm ปาล์ม ထန်းလျက်'),
  row(
    JUNE,
    'มะพร้าวผลแห้งทั้งเปลือก ขนาดใหญ่',
    'Dry coconut',
    'coconut-dry.png',
    'Dry coconut มะพร้าวผลแห้งทั้งเปลือก အုန်းသီးခြောက်',
  ),
  row(JUNE, 'เงาะพันธุ์โรงเรียน(ตะกร้า)', 'Rambutan', 'rambutan.png', 'Rambutan เงาะพันธุ์โรงเรียน ကြက်မောက်'),
  row(DECEMBER, 'ข้าวหอมมะลิจังหวัด', 'Jasmine rice', 'rice.png', 'Jasmine rice ข้าวหอมมะลิ စံပယ်ဆန်', {
    water: PADDY_WATER,
  }),
  row(DECEMBER, 'ข้าวโพดเลี้ยงสัตว์ความชื้น 14.5%', 'Maize', 'corn.png', 'Maize ข้าวโพดเลี้ยงสัตว์ ပြောင်း'),
  row(
    '2019-01-24T00:00:00',
    'หัวมันสำปะหลังสดเชื้อแป้ง 25%(นอกโครงการ)',
    'Cassava (outside the project)',
    'yucca.png',
    'Cassava มันสำปะหลัง (นอกโครงการ) ပီလောပီနံ (ပရောဂျက်ပြင်ပ)၊',
  ),
  row(
    '2019-03-22T00:00:00',
    'หัวมันสำปะหลังสดคละ',
    'Cassava',
    'yucca.png',
    'Cassava หัวมันสำปะหลัง ပီလောပီနံ',
  ),
];

/** The three accepted forms of each of the 15 provinces whose markets count. */
export const PROVINCE_FORMS: readonly string[] = [
  'เชียงใหม่',
  'ลำพูน',
  'ลำปาง',
  'พะเยา',
  'เชียงราย',
  'แพร่',
  'กาญจนบุรี',
  'กำแพงเพชร',
  'นครศรีธรรมราช',
  'ราชบุรี',
  'ศรีสะเกษ',
  'ปราจีนบุรี',
  'ตราด',
  'ชุมพร',
  'สมุทรสงคราม',
].flatMap((province) => [`จ.${province}`, province, `จังหวัด${province}`]);
