/** Every text drawn into the tutorial pictures, per language. */
import type { Lang } from './pieces';

/**
 * Line breaks are set by hand as \n inside the strings, and their number differs by language. The
 * first title runs to two lines in Thai and English but three in Burmese, and two Burmese bodies
 * also take three, while four of the English bodies carry no break at all. A change to the room
 * for text has to be checked against the Burmese block as well.
 */
export interface PageText {
  title: string;
  body: string;
}

/**
 * Sample figures for the picture, written out by hand. The three languages repeat the same prices
 * in the same crop order, so a changed price has to be changed in three places.
 */
export interface Crop {
  name: string;
  /**
   * Ready-made text, not a number: '15,200' holds a thousands comma, so Number() would turn it
   * into NaN, and '9.80' keeps a final zero that a number would lose.
   */
  price: string;
  /**
   * Goes with this crop's own price: rice is quoted by the ton, maize and pineapple by the
   * kilogram, so the three prices can't be compared directly.
   */
  unit: string;
}

/**
 * The tuples below fix their lengths at compile time: a language with four pages or two crops does
 * not build. The plain arrays have no such check.
 */
export interface Texts {
  /**
   * The position in the tuple is the page's identity: warning system, water level, weather, news
   * and prices, community. Reordering one language alone would still compile, but its pages would
   * no longer match the others.
   */
  pages: readonly [PageText, PageText, PageText, PageText, PageText];
  /**
   * The labels only document the order, Thai side first. Both entries are strings, so the compiler
   * does not notice a swap.
   */
  places: readonly [thaiBank: string, myanmarBank: string];
  /** Water-level classes from the highest down. */
  classes: readonly string[];
  metres: string;
  station: string;
  hourly: string;
  weekly: string;
  /**
   * Monday to Thursday in full, four in each language. The type allows any length, so a day added
   * to one language must be added to the others by hand.
   */
  days: readonly string[];
  warning: string;
  /**
   * The dates are fixed words in the text and do not follow the calendar. The Burmese version
   * brings its own line break; Thai and English are one line each.
   */
  headline: string;
  prices: string;
  crops: readonly [Crop, Crop, Crop];
  feed: string;
  anonymous: string;
  /**
   * The ages are fixed text as well, so no clock changes the picture. The ten-minute-old post
   * stands before the hour-old one: keep newest first when editing.
   */
  posts: readonly [{ text: string; ago: string }, { text: string; ago: string }];
}

/**
 * Record asks for an entry for each Lang, so a language added to that type fails to compile until
 * its block is written here. The annotation also makes the literals checked as tuples; without it
 * the pages would be inferred as an array of any length.
 */
export const TEXTS: Record<Lang, Texts> = {
  th: {
    pages: [
      {
        title: 'ระบบแจ้งเตือน\nอุทกภัยและภัยแล้ง',
        body: 'รู้ทันน้ำท่วมและภัยแล้งในชุมชนริมแม่น้ำสาย\nใช้ได้ทั้งภาษาไทย พม่า และอังกฤษ',
      },
      {
        title: 'ระดับน้ำจากสถานีใกล้คุณ',
        body: 'ดูระดับน้ำล่าสุดจากสถานีที่ใกล้ที่สุด\nตั้งแต่ต่ำมากจนถึงน้ำท่วม พร้อมคำแนะนำ',
      },
      {
        title: 'สภาพอากาศและฝน',
        body: 'พยากรณ์อากาศรายชั่วโมงและรายสัปดาห์\nพร้อมโอกาสฝนตกในพื้นที่ของคุณ',
      },
      {
        title: 'ข่าวเตือนภัยและราคาพืชผล',
        body: 'ติดตามข่าวเตือนภัยพิบัติ\nและราคาตลาดของข้าว ข้าวโพด และสับปะรด',
      },
      {
        title: 'ชุมชนของเรา',
        body: 'แบ่งปันสิ่งที่เกิดขึ้นใกล้ตัวคุณ\nโพสต์ได้โดยไม่ระบุชื่อ พร้อมแนบรูปภาพ',
      },
    ],
    places: ['แม่สาย', 'ท่าขี้เหล็ก'],
    classes: ['ท่วม', 'สูงมาก', 'สูง', 'ปกติ', 'ต่ำ', 'ต่ำมาก'],
    metres: 'ม.',
    station: 'สถานีแม่สาย',
    hourly: 'พยากรณ์รายชั่วโมง',
    weekly: 'พยากรณ์รายสัปดาห์',
    days: ['จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี'],
    warning: 'ข่าวเตือนภัย',
    headline: 'เตือนฝนตกหนักและน้ำป่าไหลหลาก อ.แม่สาย 20–22 ธ.ค.',
    prices: 'ราคาตลาด',
    crops: [
      { name: 'ข้าวหอมมะลิ', price: '15,200', unit: 'บาท/ตัน' },
      { name: 'ข้าวโพดเลี้ยงสัตว์', price: '9.80', unit: 'บาท/กก.' },
      { name: 'สับปะรด', price: '12.50', unit: 'บาท/กก.' },
    ],
    feed: 'ฟีดข่าว',
    anonymous: 'ไม่ระบุชื่อ',
    posts: [
      { text: 'น้ำขึ้นเร็วมากที่สะพาน ระวังด้วยนะ', ago: '10 นาทีที่แล้ว' },
      { text: 'นาข้าวแห้งมาก\nฝนไม่ตกมาสองสัปดาห์', ago: '1 ชม.ที่แล้ว' },
    ],
  },
  my: {
    pages: [
      {
        title: 'ရေကြီးရေလျှံခြင်းနှင့်\nမိုးခေါင်ရေရှားခြင်း\nကြိုတင်သတိပေးစနစ်',
        body: 'မြစ်ကမ်းနားရွာများအတွက် ရေကြီးခြင်းနှင့်\nမိုးခေါင်ခြင်း သတိပေးချက်များကို\nသင့်ဘာသာစကားဖြင့် ရယူပါ။',
      },
      {
        title: 'အနီးဆုံးစခန်းမှ ရေအမြင့်',
        body: 'အနီးဆုံးစခန်း၏ နောက်ဆုံးရေအမြင့်ကို\nအလွန်နိမ့်မှ ရေလျှံသည်အထိ အဆင့်နှင့်\nအကြံပြုချက်တို့ဖြင့် ကြည့်ပါ။',
      },
      {
        title: 'ရာသီဥတုနှင့် မိုးရေ',
        body: 'သင့်နေရာအတွက် နာရီအလိုက်နှင့် အပတ်စဉ်\nရာသီဥတုနှင့် မိုးရွာနိုင်ခြေ ခန့်မှန်းချက်များ။',
      },
      {
        title: 'သတိပေးသတင်းနှင့် သီးနှံဈေးနှုန်း',
        body: 'ဘေးအန္တရာယ် သတိပေးသတင်းများနှင့်\nဆန်၊ ပြောင်းဖူး၊ နာနတ်သီး ဈေးနှုန်းများကို ကြည့်ပါ။',
      },
      {
        title: 'ရပ်ရွာအသိုင်းအဝိုင်း',
        body: 'သင့်အနီးတွင် ဖြစ်ပျက်နေသည်များကို\nအမည်မဖော်ဘဲ ဓာတ်ပုံများနှင့်အတူ မျှဝေပါ။',
      },
    ],
    places: ['မယ်ဆိုင်', 'တာချီလိတ်'],
    classes: ['ရေလျှံ', 'အလွန်မြင့်', 'မြင့်', 'ပုံမှန်', 'နိမ့်', 'အလွန်နိမ့်'],
    metres: 'မီတာ',
    station: 'မယ်ဆိုင်စခန်း',
    hourly: 'နာရီအလိုက် ခန့်မှန်းချက်',
    weekly: 'အပတ်စဉ် ခန့်မှန်းချက်',
    days: ['တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး'],
    warning: 'သတိပေးသတင်း',
    headline: 'မယ်ဆိုင်တွင် ၂၀–၂၂ ရက်\nမိုးသည်းထန်စွာ ရွာနိုင်သည်',
    prices: 'ဈေးကွက်ဈေးနှုန်း',
    crops: [
      { name: 'စံပယ်ဆန်', price: '15,200', unit: 'ဘတ်/တန်' },
      { name: 'ပြောင်းဖူး', price: '9.80', unit: 'ဘတ်/ကီလို' },
      { name: 'နာနတ်သီး', price: '12.50', unit: 'ဘတ်/ကီလို' },
    ],
    feed: 'ฟีดข่าว',
    anonymous: 'အမည်မသိ',
    posts: [
      { text: 'တံတားနားမှာ ရေအရမ်းမြန်မြန်တက်နေတယ်၊ သတိထားပါ', ago: '၁၀ မိနစ်က' },
      { text: 'မိုးမရွာတာ နှစ်ပတ်ရှိပြီ၊ လယ်တွေ ခြောက်နေပြီ', ago: '၁ နာရီက' },
    ],
  },
  en: {
    pages: [
      {
        title: 'Flood and Drought\nWarning System',
        body: 'Flood and drought warnings for villages\nalong the Sai river, in your own language.',
      },
      {
        title: 'Water level near you',
        body: 'The latest level from the nearest station, classed from very low to flood, with advice.',
      },
      {
        title: 'Weather and rain',
        body: 'Hourly and weekly forecasts of the weather and the chance of rain where you are.',
      },
      {
        title: 'News and crop prices',
        body: 'Follow disaster warnings and the market prices of rice, maize and pineapple.',
      },
      {
        title: 'Community',
        body: 'Share what is happening near you: anonymous posts, with photos if you like.',
      },
    ],
    places: ['Mae Sai', 'Tachileik'],
    classes: ['Flood', 'Very high', 'High', 'Normal', 'Low', 'Very low'],
    metres: 'm',
    station: 'Mae Sai station',
    hourly: 'Hourly forecast',
    weekly: 'Weekly forecast',
    days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday'],
    warning: 'Disaster warning',
    headline: 'Heavy rain and flash floods expected in Mae Sai, 20–22 Dec',
    prices: 'Market prices',
    crops: [
      { name: 'Jasmine rice', price: '15,200', unit: 'baht/ton' },
      { name: 'Maize', price: '9.80', unit: 'baht/kg' },
      { name: 'Pineapple', price: '12.50', unit: 'baht/kg' },
    ],
    feed: 'ฟีดข่าว',
    anonymous: 'Anonymous',
    posts: [
      { text: 'Water is rising fast at the bridge, take care', ago: '10 min ago' },
      { text: 'Rice fields are dry, no rain for two weeks', ago: '1 h ago' },
    ],
  },
};
