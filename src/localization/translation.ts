import type { Placeholders } from './textLookup';

/**
 * The translation table: every shown text is looked up by its English text as key.
 * Rows are [key (= English), Thai, Burmese]. Extra rows at the end carry keys whose English
 * text differs from the key (see `englishOverrides`).
 */
type Row = readonly [key: string, th: string, my: string];

const rows = [
  ['Get started', 'เริ่มต้นใช้งาน', 'စတင်အသုံးပြုမည်'],
  ['Next', 'ต่อไป', 'ရှေ့သို့'],
  [
    'Flood and Drought Warning System',
    'ระบบแจ้งเตือนอุทกภัยและภัยแล้ง',
    'ရေကြီးရေလျှံခြင်းနှင့်မိုးခေါင်ရေရှားခြင်းကြိုတင်သတိပေးစနစ်',
  ],
  ['Allow to access your current location', 'อนุญาตให้เข้าถึงตำแหน่งปัจจุบัน', 'လက်ရှိတည်နေရာကိုပြရန်သဘောတူသည်'],
  [
    'For warning and displaying local weather',
    'เพื่อแจ้งเตือนและดูข้อมูลภายในพื้นที่ของคุณ',
    'ရာသီဥတုအခြေအနေကို ပြသရန်နှင့် ကြိုတင်အချက်ပြနိုင်ရန်',
  ],
  [
    'Application requires Location Service',
    'แอพนี้ต้องการเข้าถึงตำแหน่งของคุณ',
    'အပလီကေးရှင်းကိုအသုံးပြုရန်အတွက် တည်နေရာပြစနစ်လိုအပ်သည်',
  ],
  ['Loading...', 'กำลังเรียกข้อมูล...', 'Loading...'],
  ['No warning messages in your area', 'ไม่มีข้อมูลข่าวเตือนภัยในพื้นที่', 'ကြိုတင်အချက်ပေးစနစ်မရှိပါ'],
  ['Change font size', 'ปรับขนาดตัวหนังสือ', 'စာလုံးအရွယ်အစားပြောင်းလဲမည်'],
  ['Normal', 'ขนาดปกติ', 'ပုံမှန်အရွယ်အစား'],
  ['Large', 'ขนาดใหญ่', 'ပိုကြီးသော အရွယ်အစား'],
  ['Switch language', 'เปลี่ยนภาษา', 'ဘာသာစကားရွေးချယ်ရန်'],
  ['Cancel', 'ยกเลิก', 'ဆက်လက်မလုပ်ဆောင်တော့ပါ'],
  ['Good morning', 'สวัสดีตอนเช้า', 'မင်္ဂလာနံနက်ခင်းပါ'],
  ['Good afternoon', 'สวัสดีตอนบ่าย', 'မင်္ဂလာနေ့လည်ခင်းပါ'],
  ['Good evening', 'สวัสดีตอนเย็น', 'မင်္ဂလာညနေခင်းပါ'],
  ['setting', 'ตั้งค่า', 'အပြင်အဆင်'],
  ['Today', 'วันที่', 'ယနေ့'],
  ['Disaster warning', 'ข่าวสารเตือนภัย', 'သဘာဝဘေးအန္တရာယ်ကြိုတင်သတိပေးမှု'],
  ['See all', 'ดูทั้งหมด', 'အားလုံးကိုကြည့်မည်'],
  ['Chat about disaster', 'แลกเปลี่ยนข่าวภัยพิบัติ', 'သဘာဝဘေးအန္တရာယ်အကြောင်းဆွေးနွေးရန်'],
  ['Water level', 'ระดับน้ำ', 'ရေအမှတ်'],
  ['Weather forecast', 'พยากรณ์อากาศ', 'ရာသီဥတု ကြိုတင်ခန့်မှန်းချက်'],
  ['Cash crop', 'พืชเศรษฐกิจ', 'စီးပွားဖြစ်စိုက်ပျိုးသော သီးနှံများ'],
  ['Very low', 'ต่ำมาก', 'အလွန်နည်းသည်'],
  // The Burmese text once read "flooding is possible", the opposite of a low level.
  ['Low', 'ต่ำ', 'နည်းသည်'],
  ['High', 'สูง', 'များသည်'],
  ['Very high, beware of flood', 'สูงมาก, ระวังท่วม', 'ရေကြီးရေလျှံခြင်းအားသတိပြုရန်'],
  ['Flood', 'ท่วม', 'ရေကြီးရေလျှံခြင်း'],
  ['Clear sky', 'ท้องฟ้าแจ่มใส', 'တိမ်ကင်းစင်သည်'],
  ['Partly cloudy', 'มีเมฆเป็นบางส่วน', 'တိမ်အသင့်အတင့်ထူထပ်သည်'],
  ['Mostly cloudy', 'มีเมฆเป็นส่วนมาก', 'အများအားဖြင့် တိမ်ထူထပ်သည်'],
  ['Cloudy', 'มีเมฆมาก', 'တိမ်ထူထပ်သည်'],
  ['Thunderstorm', 'ฝนฟ้าคะนอง', 'မိုးကြိုးမုန်တိုင်း'],
  ['Very cold', 'อากาศหนาวจัด', 'အလွန်အေးသော'],
  ['Cold', 'อากาศหนาว', 'အေးသော'],
  ['Cool', 'อากาศเย็น', 'အေးမြသော'],
  ['Very hot', 'อากาศร้อนจัด', 'အလွန်ပူသည်'],
  ['No rain', 'ไม่มีฝน', 'မိုးမရွာ'],
  ['Light rain', 'ฝนเล็กน้อย', 'မိုးအနည်းငယ်ရွာသွန်းမည်'],
  ['Moderate rain', 'ฝนปานกลาง', 'မိုးအသင့်အတင့်ရွာသွန်းမည်'],
  ['Heavy rain', 'ฝนตกหนัก', 'မိုးသည်းထန်စွာရွာသွန်းမည်'],
  ['Violent rain', 'ฝนตกหนักมาก', 'ထစ်ချုန်းမိုးများရွာသွန်းမည်'],
  ['Back', 'กลับ', 'နောက်သို့'],
  ['Water level from nearest station', 'ข้อมูลระดับน้ำจากสถานี', 'အနီးစပ်ဆုံးရေအမှတ်စောင့်ကြည့်ရေးစခန်းမှ ရေအမှတ်'],
  ['Hourly rainfall forecast', 'การพยากรณ์ปริมาณน้ำฝนรายชั่วโมง', 'နာရီအလိုက်မိုးရေချိန်ခန့်မှန်းချက်'],
  ['Warnings of water quantity', 'คำเตือนเกี่ยวกับปริมาณน้ำ', 'ရေပမာဏအတွက်ကြိုတင်သတိပေးချက်'],
  ['No recent rain forecast', 'ไม่มีข้อมูลพยากรณ์ปริมาณน้ำฝน', 'လတ်တလော မိုးရေချိန်ခန့်မှန်းချက်မရှိပါ။'],
  ['Water quantity', 'ปริมาณน้ำ', 'ရေပမာဏ'],
  ['m', 'ม.', 'm'],
  ['mm', 'มม.', 'mm'],
  ['7-hour cumulative rainfall', 'ปริมาณน้ำฝนสะสม 7 ชม.', '၇နာရီအတွင်းရွာသွန်းသောမိုးရေချိန်ပမာဏ'],
  ['12-hour cumulative rainfall', 'ปริมาณน้ำฝนสะสม 12 ชม.', '၁၂နာရီအတွင်းရွာသွန်းသောမိုးရေချိန်ပမာဏ'],
  [
    'Keep things up high and make a water barrier',
    'ควรเก็บของขึ้นที่สูงและทำแนวกั้นน้ำรอบตัวบ้าน',
    'အရာဝတ္ထုများအား အမြင့်တွင်ထားပါ။ ရေမဝင်လာစေရန်ကာကွယ်ပါ',
  ],
  [
    'Use water sparingly to avoid water shortages',
    'ใช้น้ำอย่างประหยัดเพื่อไม่ให้ขาดแคลนน้ำ',
    'ရေပြတ်လပ်မှုလျှော့ချနိုင်ရန် ရေကိုခြွေတာသုံးစွဲပါ',
  ],
  [
    'Evacuate to a higher place or leave your home to a safe place',
    'อพยพขึ้นที่สูงหรือออกจากตัวบ้านไปยังที่ปลอดภัย',
    'ရေမရောက်နိုင်သော မြင့်သောနေရာသို့ ရွှေ့ပြောင်းပါ (သို့မဟုတ်) အိမ်ကိုစွန့်ခွာ၍ လုံခြုံသော အရပ်သို့ ထွက်ခွာပါ။',
  ],
  ['Use water only when necessary', 'ใช้น้ำเมื่อจำเป็นเท่านั้น', 'ရေကိုလိုအပ်မှသာအသုံးပြုပါ/ရေကိုခြွေတာသုံးစွဲပါ'],
  ['No recent weather forecast', 'ไม่มีข้อมูลพยากรณ์อากาศ ณ ปัจจุบัน', 'လတ်တလော မိုးလေဝသခန့်မှန်းချက်မရှိပါ။'],
  ['Hourly forecast', 'พยากรณ์รายชั่วโมง', 'နာရီအလိုက်ကြိုတင်ခန့်မှန်းချက်'],
  ['Weekly forecast', 'พยากรณ์รายสัปดาห์', 'တစ်ပတ်တာအတွ် ကြိုတင်ခန့်မှန်းချက်'],
  ['expected', 'คาดว่า', 'ဖြစ်နိုင်ခြေ'],
  ['Cash crop information', 'ข้อมูลพืชเศรษฐกิจ', 'စီးပွားဖြစ်စိုက်ပျိုးသော သီးနှံများ၏ သတင်းအချက်အလက်များ'],
  ['Search for a crop', 'ค้นหาพืชที่ต้องการ', 'သီးနှံအမျိုးအစားအလိုက်ရှာဖွေမည်'],
  ['Min required rainfall', 'ปริมาณน้ำฝนที่ต้องการ', 'အနိမ့်ဆုံးမိုးရေချိန်လိုအပ်ချက်'],
  ['Required water', 'ปริมาณน้ำปกติที่ต้องการ', 'ရေလိုအပ်ချက်'],
  ['Market price', 'ราคาตลาดของผลผลิต', 'စျေးကွက်တင်သွင်းသော ဈေးနှုန်းများ'],
  ['Reference market', 'ตลาดอ้างอิง', 'ကိုးကားသည့်ဈေးကွက်'],
  ['Reference date', 'วันที่อ้างอิง', 'ကိုးကားသည့်ရက်စွဲ'],
  ['Price of {{date}}', 'ราคาวันที่ {{date}}', '{{date}} ရက်နေ့ ဈေးနှုန်း'],
  ['No crop matches "{{query}}"', 'ไม่พบพืชที่ตรงกับ "{{query}}"', '"{{query}}" နှင့် ကိုက်ညီသော သီးနှံ မတွေ့ပါ'],
  ['Cassava', 'หัวมันสำปะหลัง', 'ပီလောပီနံ'],
  ['Cassava (outside the project)', 'มันสำปะหลัง (นอกโครงการ)', 'ပီလောပီနံ (ပရောဂျက်ပြင်ပ)၊'],
  ['Jasmine rice', 'ข้าวหอมมะลิ', 'စံပယ်ဆန်'],
  ['Maize', 'ข้าวโพดเลี้ยงสัตว์', 'ပြောင်းဖူး'],
  ['Pineapple', 'สับปะรด', 'နာနတ်သီး'],
  ['Rubber sheet', 'ยางพาราแผ่นดิบ', 'ရော်ဘာပြား'],
  ['Latex', 'น้ำยางพาราสด', 'အစေးထုတ်သောသီးနှံများ'],
  ['Jasmine paddy', 'ข้าวเปลือกพันธุ์ขาวดอกมะลิ', 'စံပယ်စပါး'],
  ['Palm', 'ปาล์ม', 'ထန်း'],
  ['Dry coconut', 'มะพร้าวผลแห้งทั้งเปลือก', 'အုန်းသီးခြောက်'],
  ['Rambutan', 'เงาะพันธุ์โรงเรียน', 'ကြက်မောက်'],
  ['baht/ton', 'บาท/ตัน', 'baht/ton'],
  ['baht/100 kg', 'บาท/100 กก.', 'baht/100 kg'],
  ['baht/kg', 'บาท/กก.', 'baht/kg'],
  ['No data', 'ไม่มีข้อมูล', 'ဒေတာမရှိပါ။'],
  ['Posting...', 'กำลังโพสต์...', 'တင်လိုက်တယ်။...'],
  ['Please type a message', 'กรุณาป้อนข้อความ', 'ကျေးဇူးပြု၍ မက်ဆေ့ချ်တစ်ခုရိုက်ပါ။'],
  ['OK', 'ตกลง', 'အိုကေတယ်နော်'],
  ['Error, please try again', 'เกิดข้อผิดพลาด กรุณาลองใหม่', 'အမှားပါပါက ထပ်စမ်းကြည့်ပါ။'],
  ['Anonymous', 'ไม่ระบุชื่อ', 'အမည်မသိ'],
  ['Add new post', 'เพิ่มหัวข้อใหม่', 'ပို့စ်အသစ်ထည့်ပါ။'],
  ['What is happening?', 'เกิดอะไรขึ้นตอนนี้', 'ဘာဖြစ်နေတာလဲ?'],
  ['Choose an image', 'โปรดเลือกรูป', 'ပုံတစ်ပုံကို ရွေးပါ။'],
  ['Gallery', 'คลังรูปภาพ', 'ပြခန်း'],
  ['Camera', 'กล้องถ่ายรูป', 'ကင်မရာ'],
  ['Post', 'โพสต์', 'ပို့စ်'],
  // Added by the app team, one group per part of the app.
  // onboarding
  ['Water level near you', 'ระดับน้ำจากสถานีใกล้คุณ', 'အနီးဆုံးစခန်းမှ ရေအမြင့်'],
  ['Weather and rain', 'สภาพอากาศและฝน', 'ရာသီဥတုနှင့် မိုးရေ'],
  ['News and crop prices', 'ข่าวเตือนภัยและราคาพืชผล', 'သတိပေးသတင်းနှင့် သီးနှံဈေးနှုန်း'],
  ['Our community', 'ชุมชนของเรา', 'ရပ်ရွာအသိုင်းအဝိုင်း'],
  [
    'This app needs your location to show the water level and weather where you are. Allow location for this app in your phone or browser settings, turn location on, then press "Get started" again.',
    'แอปนี้ต้องใช้ตำแหน่งของคุณเพื่อแสดงระดับน้ำและสภาพอากาศในพื้นที่ของคุณ กรุณาอนุญาตให้แอปนี้เข้าถึงตำแหน่งในการตั้งค่าของโทรศัพท์หรือเบราว์เซอร์ และเปิดบริการตำแหน่ง แล้วกด "เริ่มต้นใช้งาน" อีกครั้ง',
    'သင့်နေရာရှိ ရေအမှတ်နှင့် ရာသီဥတုကို ပြသရန် ဤအပလီကေးရှင်းသည် သင့်တည်နေရာ လိုအပ်ပါသည်။ ဖုန်း သို့မဟုတ် ဘရောက်ဇာ ဆက်တင်တွင် ဤအပလီကေးရှင်းအား တည်နေရာ ခွင့်ပြုပြီး တည်နေရာကို ဖွင့်ပါ၊ ထို့နောက် "စတင်အသုံးပြုမည်" ကို ထပ်နှိပ်ပါ။',
  ],
  // settings mistakes and lost connections, on any screen
  ["The app's settings could not be read.", 'อ่านการตั้งค่าของแอปไม่ได้', 'အက်ပ်၏ ဆက်တင်များကို ဖတ်၍မရပါ။'],
  ['Setting to check:', 'การตั้งค่าที่ต้องตรวจสอบ:', 'စစ်ဆေးရန် ဆက်တင်:'],
  ['No connection. Please try again.', 'ไม่มีการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง', 'ချိတ်ဆက်မှုမရှိပါ။ ထပ်မံကြိုးစားပါ။'],
  ['Try again', 'ลองอีกครั้ง', 'ထပ်မံကြိုးစားမည်'],
  ['This screen could not be shown.', 'ไม่สามารถแสดงหน้านี้ได้', 'ဤစာမျက်နှာကို ပြသ၍မရပါ။'],
  // home
  // The water-level class "Normal" must not share the text-size button's key ("ขนาดปกติ").
  ['Normal (water level)', 'ปกติ', 'ပုံမှန်'],
  [
    'Warn me when the water rises or runs low',
    'เตือนฉันเมื่อน้ำขึ้นสูงหรือลดต่ำ',
    'ရေတက်လာသည့်အခါ သို့မဟုတ် ရေနည်းလာသည့်အခါ သတိပေးပါ',
  ],
  [
    'Notifications are not allowed, so no warning can reach you',
    'ไม่ได้อนุญาตการแจ้งเตือน จึงส่งคำเตือนถึงคุณไม่ได้',
    'အသိပေးချက်များကို ခွင့်မပြုထားသဖြင့် သတိပေးချက် သင့်ထံ မရောက်နိုင်ပါ',
  ],
  [
    'Warnings could not be turned on. Please try again.',
    'เปิดการเตือนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
    'သတိပေးချက်များကို ဖွင့်၍မရပါ။ ထပ်မံကြိုးစားပါ။',
  ],
  [
    'Warnings are given for the Mae Sai station only. Ban Wang Lao, the station nearer to you, sends none.',
    'มีการแจ้งเตือนสำหรับสถานีแม่สายเท่านั้น สถานีบ้านวังลาวซึ่งอยู่ใกล้คุณกว่าไม่มีการแจ้งเตือน',
    'မယ်ဆိုင်စခန်းအတွက်သာ သတိပေးချက်များ ပေးပါသည်။ သင်နှင့်ပိုနီးသော ဘန်ဝမ်လောင်စခန်းမှ သတိပေးချက် မပို့ပါ။',
  ],
  [
    'The warnings last checked the river at {{time}}',
    'ระบบเตือนภัยตรวจระดับน้ำล่าสุดเมื่อ {{time}}',
    'သတိပေးစနစ်က ရေအမြင့်ကို နောက်ဆုံး {{time}} တွင် စစ်ဆေးခဲ့သည်',
  ],
  [
    'The warnings have not checked the river since {{time}}. A warning may not reach you.',
    'ระบบเตือนภัยไม่ได้ตรวจระดับน้ำตั้งแต่ {{time}} คำเตือนอาจไปไม่ถึงคุณ',
    'သတိပေးစနစ်သည် {{time}} ကတည်းက ရေအမြင့်ကို မစစ်ဆေးရသေးပါ။ သတိပေးချက် သင့်ထံ မရောက်နိုင်ပါ။',
  ],
  [
    'It is not known when the warnings last checked the river',
    'ไม่ทราบว่าระบบเตือนภัยตรวจระดับน้ำล่าสุดเมื่อใด',
    'သတိပေးစနစ်က ရေအမြင့်ကို နောက်ဆုံးစစ်ဆေးခဲ့ချိန် မသိရပါ',
  ],
  ['Close', 'ปิด', 'ပိတ်မည်'],
  [
    'The station could not be reached. The app will try again shortly.',
    'เชื่อมต่อสถานีวัดน้ำไม่ได้ แอปจะลองใหม่อีกครั้งในไม่ช้า',
    'စခန်းနှင့် ဆက်သွယ်၍မရပါ။ မကြာမီ ထပ်မံကြိုးစားပါမည်။',
  ],
  [
    'The station sent no reading. The app will try again shortly.',
    'สถานีวัดน้ำไม่ได้ส่งค่าระดับน้ำมา แอปจะลองใหม่อีกครั้งในไม่ช้า',
    'စခန်းမှ ရေအမြင့်တိုင်းတာချက် မပို့ပါ။ မကြာမီ ထပ်မံကြိုးစားပါမည်။',
  ],
  // weather
  // news
  // flood
  ['Share', 'แชร์', 'မျှဝေရန်'],
  ['Refresh', 'รีเฟรช', 'ပြန်လည်ရယူမည်'],
  ['Copied', 'คัดลอกแล้ว', 'ကူးယူပြီးပါပြီ'],
  ['Could not share', 'แชร์ไม่สำเร็จ', 'မျှဝေ၍မရပါ'],
  // the river's last days
  ['Rising', 'น้ำกำลังขึ้น', 'ရေတက်နေသည်'],
  ['Steady', 'ทรงตัว', 'ရေတည်ငြိမ်နေသည်'],
  ['Falling', 'น้ำกำลังลง', 'ရေကျနေသည်'],
  ['{{change}} cm in 1 h', '{{change}} ซม. ใน 1 ชม.', '၁ နာရီအတွင်း {{change}} cm'],
  [
    '{{change}} cm in {{minutes}} min',
    '{{change}} ซม. ใน {{minutes}} นาที',
    '{{minutes}} မိနစ်အတွင်း {{change}} cm',
  ],
  ['Rising fast', 'น้ำขึ้นเร็ว', 'ရေအလျင်အမြန်တက်နေသည်'],
  ['Water level, last 24 hours', 'ระดับน้ำ 24 ชั่วโมงที่ผ่านมา', 'လွန်ခဲ့သော ၂၄ နာရီအတွင်း ရေအမှတ်'],
  ['Water level, last 7 days', 'ระดับน้ำ 7 วันที่ผ่านมา', 'လွန်ခဲ့သော ၇ ရက်အတွင်း ရေအမှတ်'],
  ['24 hours', '24 ชั่วโมง', '၂၄ နာရီ'],
  ['7 days', '7 วัน', '၇ ရက်'],
  ['Time', 'เวลา', 'အချိန်'],
  ['No levels recorded yet', 'ยังไม่มีระดับน้ำที่บันทึกไว้', 'မှတ်တမ်းတင်ထားသော ရေအမှတ် မရှိသေးပါ'],
  // crops
  ['Crops found: {{count}}', 'พบพืช {{count}} รายการ', 'တွေ့ရှိသော သီးနှံ {{count}} မျိုး'],
  // feed
  ['Remove photo', 'ลบรูปนี้', 'ဓာတ်ပုံကို ဖယ်ရှားပါ'],
  ['Please wait a moment before posting again', 'กรุณารอสักครู่ก่อนโพสต์อีกครั้ง', 'ထပ်မံ ပို့စ်မတင်မီ ခဏစောင့်ပါ။'],
  [
    'Please wait {{seconds}} seconds before posting again',
    'กรุณารออีก {{seconds}} วินาทีก่อนโพสต์อีกครั้ง',
    'ထပ်မံ ပို့စ်မတင်မီ {{seconds}} စက္ကန့် စောင့်ပါ။',
  ],
  ['You can post again at {{time}}', 'โพสต์ได้อีกครั้งเวลา {{time}}', '{{time}} တွင် ထပ်မံ ပို့စ်တင်နိုင်ပါသည်။'],
  [
    'The post may still arrive. Look in the feed before posting it again.',
    'โพสต์อาจยังส่งถึง โปรดดูในฟีดก่อนโพสต์ซ้ำ',
    'ပို့စ် ရောက်လာနိုင်သေးသည်။ ထပ်မတင်မီ ဖိဒ်တွင် ကြည့်ပါ။',
  ],
  ['Discard this post?', 'ทิ้งโพสต์นี้หรือไม่', 'ဤပို့စ်ကို ပယ်ဖျက်မလား။'],
  ['The text and photos will be lost.', 'ข้อความและรูปภาพจะหายไป', 'စာသားနှင့် ဓာတ်ပုံများ ပျောက်သွားပါမည်။'],
  ['Discard', 'ทิ้ง', 'ပယ်ဖျက်မည်'],
  ['Keep writing', 'เขียนต่อ', 'ဆက်ရေးမည်'],
  // accessibility
  [
    'Photo {{number}} of {{count}} of a report',
    'รูปที่ {{number}} จาก {{count}} ของรายงาน',
    'အစီရင်ခံစာ၏ ဓာတ်ပုံ {{count}} ပုံအနက် {{number}} ပုံမြောက်',
  ],
  // What each tutorial picture says under its title, for those who do not see it.
  [
    'Flood and drought warnings for villages along the Sai river, in your own language.',
    'รู้ทันน้ำท่วมและภัยแล้งในชุมชนริมแม่น้ำสาย ใช้ได้ทั้งภาษาไทย พม่า และอังกฤษ',
    'မြစ်ကမ်းနားရွာများအတွက် ရေကြီးခြင်းနှင့် မိုးခေါင်ခြင်း သတိပေးချက်များကို သင့်ဘာသာစကားဖြင့် ရယူပါ။',
  ],
  [
    'The latest level from the nearest station, classed from very low to flood, with advice.',
    'ดูระดับน้ำล่าสุดจากสถานีที่ใกล้ที่สุด ตั้งแต่ต่ำมากจนถึงน้ำท่วม พร้อมคำแนะนำ',
    'အနီးဆုံးစခန်း၏ နောက်ဆုံးရေအမြင့်ကို အလွန်နိမ့်မှ ရေလျှံသည်အထိ အဆင့်နှင့် အကြံပြုချက်တို့ဖြင့် ကြည့်ပါ။',
  ],
  [
    'Hourly and weekly forecasts of the weather and the chance of rain where you are.',
    'พยากรณ์อากาศรายชั่วโมงและรายสัปดาห์ พร้อมโอกาสฝนตกในพื้นที่ของคุณ',
    'သင့်နေရာအတွက် နာရီအလိုက်နှင့် အပတ်စဉ် ရာသီဥတုနှင့် မိုးရွာနိုင်ခြေ ခန့်မှန်းချက်များ။',
  ],
  [
    'Follow disaster warnings and the market prices of rice, maize and pineapple.',
    'ติดตามข่าวเตือนภัยพิบัติ และราคาตลาดของข้าว ข้าวโพด และสับปะรด',
    'ဘေးအန္တရာယ် သတိပေးသတင်းများနှင့် ဆန်၊ ပြောင်းဖူး၊ နာနတ်သီး ဈေးနှုန်းများကို ကြည့်ပါ။',
  ],
  [
    'Share what is happening near you: anonymous posts, with photos if you like.',
    'แบ่งปันสิ่งที่เกิดขึ้นใกล้ตัวคุณ โพสต์ได้โดยไม่ระบุชื่อ พร้อมแนบรูปภาพ',
    'သင့်အနီးတွင် ဖြစ်ပျက်နေသည်များကို အမည်မဖော်ဘဲ ဓာတ်ပုံများနှင့်အတူ မျှဝေပါ။',
  ],
  // the age of every figure from outside
  ['Updated {{time}}', 'อัปเดต {{time}}', 'နောက်ဆုံးရယူချိန် {{time}}'],
  ['yesterday {{time}}', 'เมื่อวาน {{time}}', 'မနေ့က {{time}}'],
  [
    'No connection — showing the reading of {{time}}',
    'ไม่มีการเชื่อมต่อ — แสดงค่าที่วัดได้ {{time}}',
    'အင်တာနက်မရပါ — {{time}} က တိုင်းတာချက်ကို ပြသနေသည်',
  ],
  [
    'No connection — showing the data of {{time}}',
    'ไม่มีการเชื่อมต่อ — แสดงข้อมูลของ {{time}}',
    'အင်တာနက်မရပါ — {{time}} က အချက်အလက်ကို ပြသနေသည်',
  ],
  [
    'No connection — showing stored data',
    'ไม่มีการเชื่อมต่อ — แสดงข้อมูลที่บันทึกไว้',
    'အင်တာနက်မရပါ — သိမ်းထားသော အချက်အလက်ကို ပြသနေသည်',
  ],
  [
    'The warnings could not be checked. Please try again later.',
    'ตรวจสอบข่าวเตือนภัยไม่ได้ โปรดลองใหม่อีกครั้งภายหลัง',
    'သတိပေးချက်များကို စစ်ဆေး၍မရပါ။ နောက်မှ ထပ်ကြိုးစားပါ။',
  ],
  [
    'Out of date — the reading of {{time}}',
    'ข้อมูลไม่เป็นปัจจุบัน — ค่าที่วัดได้ {{time}}',
    'နောက်ကျနေသည် — {{time}} က တိုင်းတာချက်',
  ],
] as const satisfies readonly Row[];

/** Every text the table translates; a lookup by any other key fails the type check. */
export type TranslationKey = (typeof rows)[number][0];

/** The text of a key in the current locale; a text that is no key comes back unchanged. */
export type Translate = (key: TranslationKey, values?: Placeholders) => string;

/** Keys whose English text is not the key itself. */
const englishOverrides: Readonly<Partial<Record<TranslationKey, string>>> = {
  'Normal (water level)': 'Normal',
};

export type LocaleName = 'en_US' | 'th_TH' | 'my_MM';
export type TextTable = Record<TranslationKey, string>;

export class Translation {
  /** Built anew on each call, in the order en_US, th_TH, my_MM. */
  get keys(): Record<LocaleName, TextTable> {
    const en = {} as TextTable;
    const th = {} as TextTable;
    const my = {} as TextTable;
    for (const [key, thText, myText] of rows) {
      en[key] = englishOverrides[key] ?? key;
      th[key] = thText;
      my[key] = myText;
    }
    return { en_US: en, th_TH: th, my_MM: my };
  }
}
