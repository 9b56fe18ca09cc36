/** The feed's bench material: phone-camera photos drawn here, and posts as other phones write them. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';

/**
 * Draws a river scene of `width` × `height` with a phone camera's grain and saves it as the
 * camera would, a JPEG at quality 0.92, so that it compresses as a real photo does.
 */
const DRAW = `async ({ seed, width, height }) => {
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d');
  const horizon = height * (0.35 + random() * 0.15);
  const sky = c.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, 'hsl(' + (195 + random() * 25) + ', 55%, ' + (45 + random() * 15) + '%)');
  sky.addColorStop(1, 'hsl(200, 35%, 82%)');
  c.fillStyle = sky;
  c.fillRect(0, 0, width, horizon);
  for (let i = 0; i < 400; i++) {
    c.fillStyle = 'rgba(255,255,255,' + (0.05 + random() * 0.15) + ')';
    c.beginPath();
    c.ellipse(random() * width, random() * horizon * 0.8, 40 + random() * 260, 20 + random() * 90, 0, 0, 7);
    c.fill();
  }
  for (let layer = 0; layer < 3; layer++) {
    c.fillStyle = 'hsl(' + (100 + layer * 12) + ', ' + (25 + layer * 10) + '%, ' + (38 - layer * 8) + '%)';
    c.beginPath();
    c.moveTo(0, height);
    let y = horizon - 120 + layer * 90;
    for (let x = 0; x <= width; x += 20) {
      y += (random() - 0.5) * 40;
      c.lineTo(x, y);
    }
    c.lineTo(width, height);
    c.fill();
  }
  const bank = height * 0.62;
  c.fillStyle = 'hsl(30, 35%, 42%)';
  c.fillRect(0, bank, width, height - bank);
  for (let i = 0; i < 6000; i++) {
    c.strokeStyle = 'hsla(' + (25 + random() * 20) + ', 40%, ' + (30 + random() * 35) + '%, 0.5)';
    c.lineWidth = 2 + random() * 6;
    const x = random() * width;
    const y = bank + random() * (height - bank);
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x + 20 + random() * 120, y + (random() - 0.5) * 10);
    c.stroke();
  }
  for (let i = 0; i < 24000; i++) {
    c.fillStyle = 'hsla(' + (80 + random() * 60) + ', ' + (30 + random() * 40) + '%, ' + (15 + random() * 35) + '%, 0.8)';
    c.beginPath();
    c.ellipse(random() * width, horizon - 60 + random() * (bank - horizon + 60), 4 + random() * 26, 3 + random() * 14, random() * 3, 0, 7);
    c.fill();
  }
  // The sensor's grain, row band by row band.
  const band = 64;
  for (let top = 0; top < height; top += band) {
    const rows = Math.min(band, height - top);
    const image = c.getImageData(0, top, width, rows);
    const data = image.data;
    for (let i = 0; i < data.length; i += 4) {
      const grain = (random() - 0.5) * 22;
      data[i] += grain;
      data[i + 1] += grain;
      data[i + 2] += grain;
    }
    c.putImageData(image, 0, top);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

/** `count` different photos of `width` × `height` as a phone camera writes them, as files in `folder`. */
export async function cameraPhotos(
  browser: Browser,
  folder: string,
  count: number,
  width = 4000,
  height = 3000,
): Promise<string[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const photos: string[] = [];
    for (let seed = 1; seed <= count; seed++) {
      const base64 = (await page.evaluate(
        `(${DRAW})(${JSON.stringify({ seed, width, height })})`,
      )) as string;
      const file = join(folder, `IMG_2026122${seed}.jpg`);
      writeFileSync(file, Buffer.from(base64, 'base64'));
      photos.push(file);
    }
    return photos;
  } finally {
    await context.close();
  }
}

/** Reports of the team's own making, as villagers along the river write them. */
const REPORTS = [
  'น้ำในแม่น้ำสายขึ้นเร็วมากตั้งแต่ตีสี่ ตอนนี้ถึงขอบตลิ่งหน้าวัดแล้ว',
  'ถนนเข้าหมู่บ้านเกาะทรายมีน้ำท่วมขังประมาณหัวเข่า รถเล็กผ่านไม่ได้',
  'ฝนตกหนักต่อเนื่องทั้งคืนที่บ้านวังลาว ลำห้วยเริ่มขุ่นแดง',
  'สะพานข้ามไปฝั่งท่าขี้เหล็กยังเปิดอยู่ แต่น้ำใต้สะพานสูงกว่าเมื่อวานมาก',
  'ชาวบ้านช่วยกันขนของขึ้นที่สูงแล้ว ผู้สูงอายุย้ายไปอยู่ที่ศาลาวัด',
  'น้ำเริ่มลดลงเล็กน้อยตั้งแต่บ่ายสอง แต่ยังมีฝนตกปรอยๆ',
  'ตลาดสายลมจอยปิดชั่วคราว ร้านค้าขนของขึ้นชั้นสอง',
  'ရေတက်လာနေပြီ၊ မြစ်ကမ်းနားမှာ မနေကြပါနဲ့',
  'Water is over the road near the border market, please take the upper road',
  'ไฟดับบางส่วนที่ชุมชนไม้ลุงขน มีคนต้องการเรือช่วยออกจากบ้าน',
];

export const reportText = (index: number) =>
  `${REPORTS[index % REPORTS.length] ?? ''} (${index + 1})`;
