/** The five tutorial illustrations, drawn inside the panel from (60, 140) to (720, 900). */
import {
  avatar,
  BLUE,
  cloud,
  figure,
  GREEN,
  INK,
  type Lang,
  MUTED,
  maizeIcon,
  ORANGE,
  PANEL,
  pineappleIcon,
  rainDrops,
  riceIcon,
  type Sky,
  stiltHouse,
  sun,
  textBox,
  warningTriangle,
  water,
  weatherIcon,
} from './pieces';
import type { Texts } from './texts';

export type Illustration = (t: Texts, lang: Lang) => string;

const card = (x: number, y: number, w: number, h: number, rx = 28) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="#ffffff"/>`;

const tree = (x: number, y: number, r: number) =>
  `<rect x="${x - 5}" y="${y}" width="10" height="${r * 1.2}" fill="#7A5234"/><circle cx="${x}" cy="${y}" r="${r}" fill="#3E8E41"/>`;

const placeSign = (x: number, y: number, w: number, text: string, lang: Lang) =>
  `<rect x="${x}" y="${y}" width="${w}" height="52" rx="26" fill="#ffffff" opacity="0.92"/>${textBox({ x, y, w, h: 52, size: 24, lang, bold: true, color: BLUE, align: 'center' }, text)}`;

const welcome: Illustration = (t, lang) => `
  <rect x="60" y="140" width="660" height="760" fill="#DDE9FC"/>
  ${sun(590, 290, 48)}
  ${cloud(210, 260, 0.55)}${cloud(440, 215, 0.38)}
  <path d="M60 580L170 390L250 470L330 400L420 330L520 450L600 380L720 470V660H60Z" fill="#A9C1EE"/>
  <path d="M60 610Q200 470 340 570T720 560V700H60Z" fill="#7C9FE3"/>
  <rect x="60" y="640" width="660" height="260" fill="${BLUE}"/>
  <path d="M140 700h70M300 760h90M470 690h60M520 820h80M200 860h70" stroke="#8FB0F2" stroke-width="8" stroke-linecap="round"/>
  <path d="M60 650Q200 620 300 660Q330 760 250 900H60Z" fill="#7DBE7F"/>
  <path d="M720 640Q560 640 470 690Q520 800 600 900H720Z" fill="#6CB070"/>
  ${tree(95, 640, 30)}${tree(690, 620, 34)}${tree(640, 650, 24)}
  ${stiltHouse(95, 770, 118)}${stiltHouse(225, 722, 82, '#C9643B')}
  ${stiltHouse(560, 752, 104, '#C9643B')}
  ${placeSign(80, 820, 180, t.places[0], lang)}
  ${placeSign(510, 832, 190, t.places[1], lang)}`;

const levelColours = ['#163C9E', BLUE, '#5C86E6', GREEN, '#FFC25C', ORANGE];

const waterLevel: Illustration = (t, lang) => {
  const top = 330;
  const step = 90;
  const gauge = levelColours
    .map(
      (c, i) =>
        `<rect x="150" y="${top + i * step}" width="90" height="${step}" fill="${c}"/><path d="M150 ${top + i * step + 2}h40M150 ${top + i * step + step / 2}h22" stroke="#ffffff" stroke-width="6"/>`,
    )
    .join('');
  const rows = t.classes
    .map((name, i) => {
      const y = top + i * step;
      const normal = i === 3;
      const band = normal
        ? `<rect x="305" y="${y + 8}" width="370" height="${step - 16}" rx="20" fill="#E3F3E4"/>`
        : '';
      const reading = normal
        ? textBox(
            {
              ...{ x: 520, y: y + 8, w: 145, h: step - 16, size: 30, lang },
              ...{ bold: true, color: GREEN, align: 'right' },
            },
            `1.25 ${t.metres}`,
          )
        : '';
      return `${band}<circle cx="338" cy="${y + step / 2}" r="16" fill="${levelColours[i]}"/>${textBox({ x: 366, y: y + 8, w: normal ? 210 : 300, h: step - 16, size: 29, lang, bold: normal }, name)}${reading}`;
    })
    .join('');
  return `
  <rect x="60" y="140" width="660" height="760" fill="${PANEL}"/>
  ${card(100, 170, 580, 110)}
  <path d="M150 205a26 26 0 0 1 52 0c0 22-26 48-26 48s-26-26-26-48Z" fill="${ORANGE}"/><circle cx="176" cy="205" r="9" fill="#ffffff"/>
  ${textBox({ x: 220, y: 180, w: 300, h: 90, size: 30, lang, bold: true }, t.station)}
  ${figure(650, 236, 26, 'STN0029', { color: MUTED, anchor: 'end' })}
  <rect x="140" y="${top - 20}" width="110" height="${step * 6 + 40}" rx="14" fill="#ffffff"/>
  ${gauge}
  ${water(60, 290, 630, 900, '#5C86E6', { wave: 58, opacity: 0.35, surface: BLUE })}
  <path d="M258 630l26-18v36Z" fill="${ORANGE}"/>
  ${card(290, top - 20, 400, step * 6 + 40)}
  ${rows}`;
};

const hours: readonly [string, Sky, string][] = [
  ['09:00', 'sun', '27°'],
  ['12:00', 'partly', '31°'],
  ['15:00', 'rain', '29°'],
  ['18:00', 'storm', '25°'],
];

const week: readonly [Sky, string, string][] = [
  ['rain', '70%', '30° / 22°'],
  ['partly', '30%', '32° / 21°'],
  ['sun', '10%', '33° / 20°'],
];

const weather: Illustration = (t, lang) => {
  const slots = hours
    .map(
      ([time, sky, temp], i) =>
        `${figure(165 + i * 150, 505, 25, time, { color: MUTED })}${weatherIcon(sky, 165 + i * 150, 555, 0.85)}${figure(165 + i * 150, 625, 30, temp, { bold: true })}`,
    )
    .join('');
  const days = week
    .map(([sky, rain, temps], i) => {
      const y = 722 + i * 52;
      return `${textBox({ x: 120, y, w: 250, h: 52, size: 26, lang }, t.days[i] ?? '')}${weatherIcon(sky, 430, y + 26, 0.5)}${figure(530, y + 35, 24, rain, { color: BLUE, bold: true })}${figure(665, y + 35, 26, temps, { bold: true, anchor: 'end' })}`;
    })
    .join('');
  return `
  <rect x="60" y="140" width="660" height="760" fill="${PANEL}"/>
  ${sun(470, 245, 46)}
  ${cloud(370, 285, 0.8)}
  ${rainDrops(375, 358, 1, 4)}
  ${card(90, 412, 600, 236)}
  ${textBox({ x: 120, y: 420, w: 540, h: 56, size: 27, lang, bold: true, color: BLUE }, t.hourly)}
  ${slots}
  ${card(90, 664, 600, 226)}
  ${textBox({ x: 120, y: 670, w: 540, h: 56, size: 27, lang, bold: true, color: BLUE }, t.weekly)}
  ${days}`;
};

const cropIcons = [riceIcon, maizeIcon, pineappleIcon];

const news: Illustration = (t, lang) => {
  const crops = t.crops
    .map((crop, i) => {
      const y = 535 + i * 122;
      const icon = cropIcons[i]?.(150, y + 55, 0.72) ?? '';
      return `${card(90, y, 600, 108, 24)}<circle cx="150" cy="${y + 54}" r="40" fill="#FFF4E0"/>${icon}${textBox({ x: 205, y, w: 250, h: 108, size: 27, lang, bold: true }, crop.name)}${figure(665, y + 52, 34, crop.price, { color: BLUE, bold: true, anchor: 'end' })}${textBox({ x: 455, y: y + 58, w: 210, h: 40, size: 21, lang, color: MUTED, align: 'right' }, crop.unit)}`;
    })
    .join('');
  return `
  <rect x="60" y="140" width="660" height="760" fill="${PANEL}"/>
  ${card(90, 170, 600, 280)}
  <path d="M90 198a28 28 0 0 1 28-28h6v280h-6a28 28 0 0 1-28-28Z" fill="${ORANGE}"/>
  ${warningTriangle(180, 236, 0.7)}
  ${textBox({ x: 225, y: 200, w: 430, h: 70, size: 27, lang, bold: true, color: '#C97A0A' }, t.warning)}
  ${textBox({ x: 145, y: 282, w: 515, h: 150, size: 29, lang, bold: true, valign: 'start' }, t.headline)}
  ${textBox({ x: 100, y: 466, w: 580, h: 56, size: 27, lang, bold: true, color: BLUE }, t.prices)}
  ${crops}`;
};

const floodPhoto = (x: number, y: number) => `
  <svg x="${x}" y="${y}" width="270" height="130" viewBox="0 0 270 130">
    <rect width="270" height="130" fill="#B8CDF2"/>
    ${cloud(70, 34, 0.3, '#E6EEFB')}
    <path d="M0 70L60 40L120 66L190 30L270 62V130H0Z" fill="#8FA8D8"/>
    <rect y="78" width="270" height="52" fill="#6B7F9E"/>
    <path d="M20 78v-22h230v22M60 56v22M110 56v22M160 56v22M210 56v22" stroke="#5A4A3C" stroke-width="6" fill="none"/>
    <path d="M0 92q17-8 34 0t34 0 34 0 34 0 34 0 34 0 34 0 34 0V130H0Z" fill="#9C7C4F"/>
    <path d="M30 108h40M150 116h50" stroke="#C9AE82" stroke-width="4" stroke-linecap="round"/>
  </svg>`;

const dryPhoto = (x: number, y: number) => `
  <svg x="${x}" y="${y}" width="270" height="130" viewBox="0 0 270 130">
    <rect width="270" height="130" fill="#CFE0F7"/>
    ${sun(215, 36, 20)}
    <path d="M0 62Q70 44 140 60T270 56V130H0Z" fill="#C8B273"/>
    <rect y="76" width="270" height="54" fill="#D8B87A"/>
    <path d="M20 90l20 8l-12 10l24 8M110 84l14 12l-18 6l22 14M190 92l18 6l-10 12l20 6" stroke="#9B7A45" stroke-width="3" fill="none"/>
    <path d="M40 76v-14M48 76v-10M120 76v-12M200 76v-14M208 76v-9" stroke="#A4963F" stroke-width="4" stroke-linecap="round"/>
  </svg>`;

const post = (t: Texts, lang: Lang, i: 0 | 1, y: number) => {
  const p = t.posts[i];
  return `${card(243, y, 294, 282, 20)}${avatar(275, y + 34, 22)}
  ${textBox({ x: 305, y: y + 10, w: 220, h: 30, size: 20, lang, bold: true }, t.anonymous)}
  ${textBox({ x: 305, y: y + 38, w: 220, h: 28, size: 16, lang, color: MUTED }, p.ago)}
  ${textBox({ x: 255, y: y + 70, w: 272, h: 68, size: 19, lang, valign: 'start' }, p.text)}
  ${i === 0 ? floodPhoto(255, y + 142) : dryPhoto(255, y + 142)}`;
};

const community: Illustration = (t, lang) => `
  <rect x="60" y="140" width="660" height="760" fill="${PANEL}"/>
  <path d="M80 330a40 40 0 0 1 40-40h60a40 40 0 0 1 40 40v40a40 40 0 0 1-40 40h-30l-30 26v-26a40 40 0 0 1-40-40Z" fill="${ORANGE}"/>
  <rect x="118" y="327" width="64" height="44" rx="8" fill="#ffffff"/><circle cx="150" cy="349" r="13" fill="${ORANGE}"/><rect x="134" y="319" width="22" height="10" rx="3" fill="#ffffff"/>
  <path d="M560 560a40 40 0 0 1 40-40h60a40 40 0 0 1 40 40v40a40 40 0 0 1-40 40v26l-30-26h-30a40 40 0 0 1-40-40Z" fill="${BLUE}"/>
  <circle cx="606" cy="580" r="9" fill="#ffffff"/><circle cx="630" cy="580" r="9" fill="#ffffff"/><circle cx="654" cy="580" r="9" fill="#ffffff"/>
  <rect x="215" y="160" width="350" height="735" rx="48" fill="${INK}"/>
  <rect x="229" y="174" width="322" height="707" rx="36" fill="#F1F5FC"/>
  <path d="M229 210a36 36 0 0 1 36-36h250a36 36 0 0 1 36 36v50H229Z" fill="${BLUE}"/>
  ${textBox({ x: 229, y: 196, w: 322, h: 60, size: 26, lang: 'th', bold: true, color: '#ffffff', align: 'center' }, t.feed)}
  ${post(t, lang, 0, 275)}
  ${post(t, lang, 1, 572)}
  <circle cx="506" cy="836" r="30" fill="${ORANGE}"/><path d="M506 820v32M490 836h32" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`;

export const ILLUSTRATIONS: readonly Illustration[] = [
  welcome,
  waterLevel,
  weather,
  news,
  community,
];
