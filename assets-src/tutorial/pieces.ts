/** Drawing pieces shared by the tutorial pages: the app's colours, shapes and text boxes. */

export const BLUE = '#1E4FC7';
export const ORANGE = '#FFA012';
export const GREEN = '#4CAF50';
export const INK = '#1B2540';
export const MUTED = '#5A6478';
export const PANEL = '#EAF1FD';

export type Lang = 'th' | 'my' | 'en';

const FAMILY: Record<Lang, string> = {
  th: "'Sarabun'",
  // Figures inside Burmese text come from the Latin face.
  my: "'Noto Sans Myanmar','Sarabun'",
  en: "'Sarabun'",
};

// Burmese stacks vowel signs above and below the line: it needs more room between lines.
const LINE_HEIGHT: Record<Lang, number> = { th: 1.35, my: 1.75, en: 1.25 };

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text as HTML; a "\n" marks a line break chosen by hand where the automatic one reads badly. */
export const lines = (text: string) => text.split('\n').map(escapeXml).join('<br/>');

export interface Type {
  size: number;
  lang: Lang;
  color?: string;
  bold?: boolean;
}

export const typeCss = (type: Type) =>
  [
    `font-family:${FAMILY[type.lang]}`,
    `font-size:${type.size}px`,
    `font-weight:${type.bold ? 700 : 400}`,
    `line-height:${LINE_HEIGHT[type.lang]}`,
    `color:${type.color ?? INK}`,
  ].join(';');

/** HTML laid out by the browser inside the picture, so that Thai and Burmese wrap by word. */
export const html = (x: number, y: number, w: number, h: number, content: string) =>
  `<foreignObject x="${x}" y="${y}" width="${w}" height="${h}"><div xmlns="http://www.w3.org/1999/xhtml" style="width:${w}px;height:${h}px">${content}</div></foreignObject>`;

export interface TextBox extends Type {
  x: number;
  y: number;
  w: number;
  h: number;
  align?: 'left' | 'center' | 'right';
  valign?: 'start' | 'center' | 'end';
}

/** A wrapped block of text, aligned in its box. */
export function textBox(box: TextBox, text: string): string {
  const justify = { left: 'flex-start', center: 'center', right: 'flex-end' }[box.align ?? 'left'];
  const align = { start: 'flex-start', center: 'center', end: 'flex-end' }[box.valign ?? 'center'];
  const style = [
    'display:flex',
    'height:100%',
    `justify-content:${justify}`,
    `align-items:${align}`,
    `text-align:${box.align ?? 'left'}`,
    typeCss(box),
  ].join(';');
  return html(box.x, box.y, box.w, box.h, `<div style="${style}"><div>${lines(text)}</div></div>`);
}

/** Plain figures (times, prices, temperatures) drawn in the Latin face. */
export function figure(
  x: number,
  y: number,
  size: number,
  text: string,
  options: { color?: string; bold?: boolean; anchor?: 'start' | 'middle' | 'end' } = {},
): string {
  return `<text x="${x}" y="${y}" font-family="Sarabun" font-size="${size}" font-weight="${options.bold ? 700 : 400}" fill="${options.color ?? INK}" text-anchor="${options.anchor ?? 'middle'}">${escapeXml(text)}</text>`;
}

export function sun(cx: number, cy: number, r: number): string {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const p = (d: number) =>
      `${(cx + d * Math.cos(a)).toFixed(1)} ${(cy + d * Math.sin(a)).toFixed(1)}`;
    return `M${p(r * 1.3)}L${p(r * 1.65)}`;
  }).join('');
  return `<g><path d="${rays}" stroke="${ORANGE}" stroke-width="${(r * 0.22).toFixed(1)}" stroke-linecap="round"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${ORANGE}"/></g>`;
}

/** A cloud drawn around its centre; s = 1 is about 200 wide. */
export function cloud(cx: number, cy: number, s: number, fill = '#ffffff'): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}"><circle cx="-45" cy="10" r="45"/><circle cx="15" cy="-20" r="60"/><circle cx="65" cy="15" r="40"/><rect x="-90" y="10" width="195" height="45" rx="22"/></g>`;
}

export function rainDrops(cx: number, cy: number, s: number, count = 3): string {
  const drops = Array.from({ length: count }, (_, i) => {
    const x = cx + (i - (count - 1) / 2) * 44 * s;
    const y = cy + (i % 2) * 26 * s;
    return `<path transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s})" d="M0 -16C0 -16 -11 0 -11 7a11 11 0 0 0 22 0C11 0 0 -16 0 -16Z"/>`;
  }).join('');
  return `<g fill="${BLUE}">${drops}</g>`;
}

export function lightning(cx: number, cy: number, s: number): string {
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M6 -30L-14 4H0L-6 30L16 -6H2Z" fill="${ORANGE}"/>`;
}

/** Weather symbols in a 100 box centred at (cx, cy). */
export type Sky = 'sun' | 'partly' | 'rain' | 'storm' | 'cloud';

export function weatherIcon(sky: Sky, cx: number, cy: number, s: number): string {
  const grey = '#B9C6DE';
  switch (sky) {
    case 'sun':
      return sun(cx, cy, 26 * s);
    case 'partly':
      return sun(cx + 14 * s, cy - 14 * s, 20 * s) + cloud(cx - 6 * s, cy + 8 * s, 0.3 * s, grey);
    case 'cloud':
      return cloud(cx, cy, 0.34 * s, grey);
    case 'rain':
      return cloud(cx, cy - 12 * s, 0.32 * s, grey) + rainDrops(cx, cy + 20 * s, 0.6 * s);
    case 'storm':
      return cloud(cx, cy - 10 * s, 0.32 * s, '#8C9BB8') + lightning(cx, cy + 24 * s, 0.8 * s);
  }
}

/** Wavy water from x0 to x1 at height y, filled down to bottom; `surface` strokes the crest line. */
export function water(
  x0: number,
  x1: number,
  y: number,
  bottom: number,
  fill: string,
  options: { wave?: number; opacity?: number; surface?: string } = {},
): string {
  const wave = options.wave ?? 60;
  let crest = `M${x0} ${y}`;
  for (let x = x0; x < x1; x += wave) crest += `q${wave / 4} -12 ${wave / 2} 0t${wave / 2} 0`;
  const line = options.surface
    ? `<path d="${crest}" stroke="${options.surface}" stroke-width="6" fill="none"/>`
    : '';
  return `<path d="${crest}V${bottom}H${x0}Z" fill="${fill}" opacity="${options.opacity ?? 1}"/>${line}`;
}

/** A wooden house raised on stilts, its floor at (x, y) and w wide. */
export function stiltHouse(x: number, y: number, w: number, roof = ORANGE): string {
  const h = w * 0.55;
  const stilts = [0.1, 0.5, 0.9]
    .map(
      (f) => `<rect x="${x + w * f - 5}" y="${y}" width="10" height="${w * 0.55}" fill="#7A5234"/>`,
    )
    .join('');
  return `<g>${stilts}<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="#F3DDB3"/><rect x="${x + w * 0.18}" y="${y - h * 0.62}" width="${w * 0.22}" height="${h * 0.36}" fill="#7A5234"/><rect x="${x + w * 0.6}" y="${y - h * 0.78}" width="${w * 0.24}" height="${h * 0.78}" fill="#A8754C"/><path d="M${x - w * 0.12} ${y - h}L${x + w / 2} ${y - h - w * 0.42}L${x + w * 1.12} ${y - h}Z" fill="${roof}"/><rect x="${x - 6}" y="${y - 4}" width="${w + 12}" height="10" fill="#7A5234"/></g>`;
}

export function warningTriangle(cx: number, cy: number, s: number): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M0 -40L44 36H-44Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="10" stroke-linejoin="round"/><rect x="-5" y="-16" width="10" height="30" rx="5" fill="#ffffff"/><circle cx="0" cy="25" r="6" fill="#ffffff"/></g>`;
}

/** A grey head-and-shoulders for an anonymous author. */
export function avatar(cx: number, cy: number, r: number): string {
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="#D5DEEE"/><circle cx="${cx}" cy="${cy - r * 0.2}" r="${r * 0.36}" fill="#8797B5"/><path d="M${cx - r * 0.62} ${cy + r * 0.72}a${r * 0.62} ${r * 0.55} 0 0 1 ${r * 1.24} 0Z" fill="#8797B5"/></g>`;
}

export function riceIcon(cx: number, cy: number, s: number): string {
  const grains = [-30, -15, 0, 15, 30]
    .map(
      (dy, i) =>
        `<ellipse cx="${i % 2 ? 12 : -12}" cy="${dy}" rx="9" ry="14" transform="rotate(${i % 2 ? 30 : -30} ${i % 2 ? 12 : -12} ${dy})" fill="#E9B949"/>`,
    )
    .join('');
  return `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M0 -46V52" stroke="#8A9A3B" stroke-width="6" stroke-linecap="round"/>${grains}<ellipse cx="0" cy="-44" rx="8" ry="12" fill="#E9B949"/></g>`;
}

export function maizeIcon(cx: number, cy: number, s: number): string {
  const kernels = [-26, -12, 2, 16]
    .flatMap((dy) => [-9, 9].map((dx) => `<circle cx="${dx}" cy="${dy}" r="7" fill="#F6C343"/>`))
    .join('');
  return `<g transform="translate(${cx} ${cy}) scale(${s})"><ellipse cx="0" cy="-4" rx="22" ry="42" fill="#F2B824"/>${kernels}<path d="M-4 44C-30 30 -34 0 -26 -22C-20 4 -12 26 -4 44Z" fill="${GREEN}"/><path d="M4 44C30 30 34 0 26 -22C20 4 12 26 4 44Z" fill="#3E8E41"/></g>`;
}

export function pineappleIcon(cx: number, cy: number, s: number): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M0 -20L-18 -52L-4 -30L0 -58L4 -30L18 -52Z" fill="${GREEN}"/><ellipse cx="0" cy="14" rx="28" ry="36" fill="${ORANGE}"/><path d="M-22 -6L16 40M-8 -20L26 20M-26 18L2 48M22 -6L-16 40M8 -20L-26 20M26 18L-2 48" stroke="#C97A0A" stroke-width="3"/></g>`;
}
