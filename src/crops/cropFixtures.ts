/** Small dataset answers for tests, written as text so that price forms (12.0, 4.50) survive. */

export const PRODUCT = {
  pineapple: 'สับปะรดโรงงานผลขนาดใหญ่',
  latex: 'น้ำยางพาราสด',
  paddy: 'ข้าวเปลือกเจ้านาปีพันธุ์ขาวดอกมะลิ105ชนิด 100 %',
  palm: 'ผลปาล์มน้ำมันทั้งทะลาย นน.> 15 กก. ขึ้นไป',
  rice: 'ข้าวหอมมะลิจังหวัด',
  cassava: 'หัวมันสำปะหลังสดคละ',
} as const;

export const JUNE = '2019-06-07T00:00:00';

export interface RecordFields {
  market?: unknown;
  date?: unknown;
  product?: string;
  /** The price as the JSON text writes it. */
  price?: string;
}

/** One record; by default a qualifying Lampang pineapple of 8.50 on its reference date. */
export function record({
  market = 'ตลาดกลางสินค้าเกษตร จ.ลำปาง',
  date = JUNE,
  product = PRODUCT.pineapple,
  price = '8.50',
}: RecordFields = {}): string {
  const text = JSON.stringify;
  return `{"MARKET_NAME":${text(market)},"PRICE_DATE":${text(date)},"PR_PROD_NAME":${text(product)},"PRICE_DAY":${price}}`;
}

export function answer(records: string[]): string {
  return `{"success":true,"result":{"records":[${records.join(',')}],"total":${records.length}}}`;
}
