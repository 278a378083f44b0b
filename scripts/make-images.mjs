// Renders the app's drawn images from their SVG sources in assets/art, and the
// stand-in host's banner GIFs and notification art.
//
//   node scripts/make-images.mjs
//
// Needs rsvg-convert (librsvg2-bin), ImageMagick's convert and pngquant. Text is set in
// Aref Ruqaa and Vazirmatn from node_modules (SIL Open Font Licence).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'assets/art');
const hostFiles = join(root, 'scripts/maker-host-files');
const work = mkdtempSync(join(tmpdir(), 'senmaril-art-'));

// Only the fonts we ship with the images' licence notes, never the system's.
const fontDirs = [
  'node_modules/@expo-google-fonts/aref-ruqaa/700Bold',
  'node_modules/@expo-google-fonts/vazirmatn/500Medium',
  'node_modules/@expo-google-fonts/vazirmatn/700Bold',
  'node_modules/@expo-google-fonts/vazirmatn/800ExtraBold',
].map((d) => join(root, d));
const fontsConf = join(work, 'fonts.conf');
writeFileSync(
  fontsConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
${fontDirs.map((d) => `<dir>${d}</dir>`).join('\n')}
<cachedir>${join(work, 'cache')}</cachedir></fontconfig>`,
);
const env = { ...process.env, FONTCONFIG_FILE: fontsConf };

function render(svgFile, pngFile, width) {
  const args = ['-f', 'png', '-o', pngFile];
  if (width) args.push('-w', String(width));
  execFileSync('rsvg-convert', [...args, svgFile], { env });
}

render(join(art, 'font-veltaro.svg'), join(root, 'assets/font_veltaro.png'));
render(join(art, 'drawer-header.svg'), join(root, 'assets/NorveshDrawer.png'));
render(join(art, 'instagram.svg'), join(root, 'assets/Instagram.png'));
render(join(art, 'icon.svg'), join(root, 'assets/icon.png'));
render(join(art, 'icon.svg'), join(hostFiles, 'senmaril_art.png'), 512);

// The installed web app's icons. A maskable icon may be cut to any shape inside
// the middle 80 %, so its drawing is drawn smaller over the same full background.
const webIcons = join(root, 'public/icons');
mkdirSync(webIcons, { recursive: true });
render(join(art, 'icon.svg'), join(webIcons, 'icon-192.png'), 192);
render(join(art, 'icon.svg'), join(webIcons, 'icon-512.png'), 512);
render(join(art, 'icon.svg'), join(webIcons, 'apple-touch-icon.png'), 180);
const iconSvg = readFileSync(join(art, 'icon.svg'), 'utf8');
const background = '<rect width="1024" height="1024" fill="url(#stars)"/>';
const maskable = iconSvg
  .replace(
    background,
    `${background}\n  <g transform="translate(512 512) scale(0.8) translate(-512 -512)">`,
  )
  .replace('</svg>', '  </g>\n</svg>');
const maskableFile = join(work, 'icon-maskable.svg');
writeFileSync(maskableFile, maskable);
render(maskableFile, join(webIcons, 'icon-maskable-512.png'), 512);
// A browser fetches the manifest's icon while the first screen loads: as a
// 256-colour PNG it is a third of the bytes, and looks the same.
for (const name of ['icon-192', 'icon-512', 'apple-touch-icon', 'icon-maskable-512']) {
  const file = join(webIcons, `${name}.png`);
  execFileSync('pngquant', [
    '--quality',
    '85-100',
    '--speed',
    '1',
    '--strip',
    '--force',
    '--output',
    file,
    file,
  ]);
}

const banners = [
  { title: 'برنامه‌های دیگر ما', action: 'دریافت رایگان', a: 'c40c0c', b: '5e0606' },
  { title: 'مفاتیح همراه', action: 'نصب کنید', a: '2e7d32', b: '0f3d12' },
  { title: 'ما را دنبال کنید', action: 'اینستاگرام', a: '6a1b9a', b: '2a0a40' },
];
const template = readFileSync(join(art, 'banner-template.svg'), 'utf8');
const FRAMES = 12;

banners.forEach((banner, i) => {
  const frames = [];
  for (let f = 0; f < FRAMES; f += 1) {
    const x = -160 + (f * 720) / FRAMES;
    const glow = (0.75 + 0.25 * Math.cos((2 * Math.PI * f) / FRAMES)).toFixed(2);
    const svg = template
      .replaceAll('COLOR_A', banner.a)
      .replaceAll('COLOR_B', banner.b)
      .replace('TITLE', banner.title)
      .replace('ACTION', banner.action)
      .replace('fill-opacity="GLOW"', `fill-opacity="${glow}"`)
      .replace('x="-120" y="0"', `x="${x}" y="0"`);
    const svgFile = join(work, `b${i}-${f}.svg`);
    const pngFile = join(work, `b${i}-${String(f).padStart(2, '0')}.png`);
    writeFileSync(svgFile, svg);
    render(svgFile, pngFile);
    frames.push(pngFile);
  }
  execFileSync('convert', [
    '-delay',
    '10',
    '-loop',
    '0',
    ...frames,
    '-layers',
    'Optimize',
    join(hostFiles, `gif${i + 1}.gif`),
  ]);
});

rmSync(work, { recursive: true, force: true });
console.log('images written');
