/** One warning of the early-warning service's news feed; an absent member is left out of the item. */
export interface NewsFixture {
  title?: string;
  description?: string;
}

interface Warning {
  title: string;
  station: string;
  warning: string;
  villages: string;
  measurements: string;
}

// The feed's own wording: a stamp ending in "น. ", the warning, the villages, the readings.
const WARNINGS: Warning[] = [
  {
    title: 'แจ้งเตือนระดับน้ำ แม่น้ำสาย อ.แม่สาย จ.เชียงราย',
    station: 'สถานีวัดน้ำบ้านถ้ำผาจม',
    warning: 'ระดับน้ำเพิ่มสูงขึ้นอย่างต่อเนื่อง ขอให้ประชาชนที่อาศัยริมแม่น้ำสายเฝ้าระวังและขนย้ายสิ่งของขึ้นที่สูง',
    villages: 'บ้านถ้ำผาจม, บ้านเกาะทราย, บ้านไม้ลุงขน, บ้านสันผักฮี้',
    measurements: 'ระดับน้ำ 2.85 ม. ฝนสะสม 24 ชม. 48.5 มม.',
  },
  {
    title: 'แจ้งเตือนฝนตกหนัก อ.แม่ฟ้าหลวง จ.เชียงราย',
    station: 'สถานีวัดน้ำบ้านวังลาว',
    warning: 'มีฝนตกหนักสะสมบนพื้นที่ต้นน้ำ อาจเกิดน้ำป่าไหลหลากในลำห้วยสายเล็ก',
    villages: 'บ้านวังลาว, บ้านป่าซางนาเงิน, บ้านเทอดไทย',
    measurements: 'ระดับน้ำ 1.42 ม. ฝนสะสม 24 ชม. 92.0 มม.',
  },
  {
    title: 'เฝ้าระวังน้ำป่าไหลหลาก อ.แม่แตง จ.เชียงใหม่',
    station: 'สถานีวัดน้ำบ้านกื้ดช้าง',
    warning: 'ปริมาณฝนสะสมสูงกว่าเกณฑ์ ให้ระวังน้ำป่าไหลหลากและดินโคลนถล่มบริเวณเชิงเขา',
    villages: 'บ้านกื้ดช้าง, บ้านสบก๋าย, บ้านแม่ตะมาน',
    measurements: 'ระดับน้ำ 1.10 ม. ฝนสะสม 24 ชม. 76.5 มม.',
  },
  {
    title: 'แจ้งเตือนระดับน้ำ แม่น้ำกก อ.เมืองเชียงราย จ.เชียงราย',
    station: 'สถานีวัดน้ำบ้านร่องเสือเต้น',
    warning: 'ระดับน้ำในแม่น้ำกกสูงขึ้น ขอให้เกษตรกรริมตลิ่งเก็บเครื่องสูบน้ำและนำสัตว์เลี้ยงขึ้นที่ดอน',
    villages: 'บ้านร่องเสือเต้น, บ้านริมกก, บ้านป่ายางมน',
    measurements: 'ระดับน้ำ 3.05 ม. ฝนสะสม 24 ชม. 35.0 มม.',
  },
  {
    title: 'เฝ้าระวังดินโคลนถล่ม อ.บ่อเกลือ จ.น่าน',
    station: 'สถานีวัดน้ำบ้านบ่อหลวง',
    warning: 'ดินบนลาดเขาอิ่มน้ำ ให้ผู้อาศัยใกล้ลำห้วยสังเกตสีของน้ำและเสียงดังผิดปกติจากภูเขา',
    villages: 'บ้านบ่อหลวง, บ้านสะปัน, บ้านน้ำรีพัฒนา',
    measurements: 'ระดับน้ำ 0.95 ม. ฝนสะสม 24 ชม. 110.5 มม.',
  },
  {
    title: 'แจ้งเตือนระดับน้ำ แม่น้ำอิง อ.เชียงคำ จ.พะเยา',
    station: 'สถานีวัดน้ำบ้านทุ่งมอก',
    warning: 'ระดับน้ำในแม่น้ำอิงเพิ่มขึ้นช้า ๆ ขอให้ติดตามประกาศจากผู้ใหญ่บ้านอย่างใกล้ชิด',
    villages: 'บ้านทุ่งมอก, บ้านร่มเย็น, บ้านหนองลื้อ',
    measurements: 'ระดับน้ำ 2.10 ม. ฝนสะสม 24 ชม. 41.0 มม.',
  },
  {
    title: 'เฝ้าระวังน้ำป่าไหลหลาก อ.อุ้มผาง จ.ตาก',
    station: 'สถานีวัดน้ำบ้านแม่กลองใหม่',
    warning: 'ฝนตกหนักต่อเนื่องบนเทือกเขา ให้งดเดินทางข้ามลำห้วยในช่วงกลางคืน',
    villages: 'บ้านแม่กลองใหม่, บ้านนุเซะโปล้, บ้านเลตองคุ',
    measurements: 'ระดับน้ำ 1.75 ม. ฝนสะสม 24 ชม. 88.0 มม.',
  },
  {
    title: 'แจ้งเตือนระดับน้ำ แม่น้ำเมย อ.แม่สอด จ.ตาก',
    station: 'สถานีวัดน้ำบ้านริมเมย',
    warning: 'ระดับน้ำแม่น้ำเมยสูงใกล้ตลิ่ง ขอให้ร้านค้าริมน้ำยกสินค้าขึ้นที่สูง',
    villages: 'บ้านริมเมย, บ้านวังตะเคียน, บ้านท่าอาจ',
    measurements: 'ระดับน้ำ 2.60 ม. ฝนสะสม 24 ชม. 52.5 มม.',
  },
  {
    title: 'เฝ้าระวังภัยแล้ง อ.ดอยหลวง จ.เชียงราย',
    station: 'สถานีวัดน้ำบ้านปงน้อย',
    warning: 'ระดับน้ำลดต่ำกว่าเกณฑ์ ขอให้ใช้น้ำอย่างประหยัดและกักเก็บน้ำไว้ใช้ในฤดูแล้ง',
    villages: 'บ้านปงน้อย, บ้านโชคชัย, บ้านหนองป่าก่อ',
    measurements: 'ระดับน้ำ 0.35 ม. ฝนสะสม 24 ชม. 0.0 มม.',
  },
  {
    title: 'แจ้งเตือนฝนตกหนัก อ.ปาย จ.แม่ฮ่องสอน',
    station: 'สถานีวัดน้ำบ้านแม่ปิง',
    warning: 'มีฝนตกหนักถึงหนักมากบางแห่ง ให้ระวังน้ำท่วมฉับพลันในพื้นที่ลุ่มต่ำ',
    villages: 'บ้านแม่ปิง, บ้านเวียงเหนือ, บ้านทุ่งยาว',
    measurements: 'ระดับน้ำ 1.30 ม. ฝนสะสม 24 ชม. 67.0 มม.',
  },
];

const THAI_MONTHS = [
  'ม.ค.',
  'ก.พ.',
  'มี.ค.',
  'เม.ย.',
  'พ.ค.',
  'มิ.ย.',
  'ก.ค.',
  'ส.ค.',
  'ก.ย.',
  'ต.ค.',
  'พ.ย.',
  'ธ.ค.',
];

/** "วันที่ 19 ธ.ค. 2569 เวลา 14:00 น. " in Thai time (UTC+7, no daylight saving). */
export function thaiStamp(date: Date): string {
  const local = new Date(date.getTime() + 7 * 3600_000);
  const hh = String(local.getUTCHours()).padStart(2, '0');
  const mm = String(local.getUTCMinutes()).padStart(2, '0');
  const month = THAI_MONTHS[local.getUTCMonth()];
  return `วันที่ ${local.getUTCDate()} ${month} ${local.getUTCFullYear() + 543} เวลา ${hh}:${mm} น. `;
}

/** The first `count` warnings (repeated when more are asked for), each two hours older than the last. */
export function newsFixtures(now: Date, count = WARNINGS.length): NewsFixture[] {
  const hour = new Date(Math.floor(now.getTime() / 3600_000) * 3600_000);
  return Array.from({ length: count }, (_, i) => {
    const w = WARNINGS[i % WARNINGS.length] as Warning;
    const stamp = thaiStamp(new Date(hour.getTime() - i * 2 * 3600_000));
    // The service writes line breaks as tags and, in some items, as escaped text.
    const lineBreak = i % 3 === 1 ? '\\n' : '<br />';
    return {
      title: w.title,
      description: `<p>${stamp}${w.station} ${w.warning} ${lineBreak}หมู่บ้านครอบคลุม ${w.villages} ${lineBreak}ข้อมูลตรวจวัด ${w.measurements}</p>`,
    };
  });
}
