// The sample clips: an animated gradient with the clip's title, a running time code, a bar that
// fills over the whole clip (so a seek shows where it landed) and a little tune, all made by
// ffmpeg's own sources.

export type Clip = {
  file: string;
  title: string;
  seconds: number;
  size: string;
  /** The gradient's colours. */
  colours: [string, string, string];
  /** The tune's base frequency (Hz) and notes per second. */
  tune: { base: number; rate: number };
};

export const clips: Clip[] = [
  {
    file: 'riverside-20s.mp4',
    title: 'Riverside',
    seconds: 20,
    size: '854x480',
    colours: ['0x0b3d5c', '0x1f8a8a', '0x8ee3c8'],
    tune: { base: 220, rate: 3 },
  },
  {
    file: 'city-lights-16s.mp4',
    title: 'City Lights',
    seconds: 16,
    size: '854x480',
    colours: ['0x14072b', '0x5a2a6e', '0xf5a623'],
    tune: { base: 261.63, rate: 4 },
  },
  {
    file: 'open-road-24s.mp4',
    title: 'Open Road',
    seconds: 24,
    size: '854x480',
    colours: ['0xff7e5f', '0x5b2a86', '0xffd27a'],
    tune: { base: 196, rate: 2 },
  },
  {
    file: 'night-sky-12s.mp4',
    title: 'Night Sky',
    seconds: 12,
    size: '854x480',
    colours: ['0x090a2a', '0x37166b', '0xff5e8a'],
    tune: { base: 293.66, rate: 5 },
  },
  {
    // 2:1, the shape of an equirectangular 360º picture.
    file: 'panorama-360-15s.mp4',
    title: '360º Panorama',
    seconds: 15,
    size: '960x480',
    colours: ['0x83c5e8', '0x117864', '0xf6b26b'],
    tune: { base: 174.61, rate: 2 },
  },
];

// A pentatonic tune whose notes swell and fade, so no note starts with a click, over a low drone.
function tune({ base, rate }: Clip['tune']): string {
  const step = 1 / rate;
  const note =
    `st(0,mod(floor(t*${rate})*3,5));` +
    'st(1,if(eq(ld(0),0),0,if(eq(ld(0),1),2,if(eq(ld(0),2),4,if(eq(ld(0),3),7,9)))));';
  const melody = `0.22*sin(2*PI*${base}*pow(2,ld(1)/12)*t)*sin(PI*mod(t,${step})/${step})`;
  const drone = `0.08*sin(2*PI*${base / 2}*t)`;
  return `${note}${melody}+${drone}`;
}

const escapeText = (text: string) => text.replace(/\\/g, '\\\\').replace(/[':%]/g, '\\$&');

export function renderClip(
  clip: Clip,
  out: string,
  titleFont: string,
  labelFont: string,
): string[] {
  const [w, h] = clip.size.split('x').map(Number);
  const [c0, c1, c2] = clip.colours;
  const d = clip.seconds;
  const video = `gradients=s=${clip.size}:c0=${c0}:c1=${c1}:c2=${c2}:nb_colors=3:speed=0.015:d=${d}:r=25,format=yuv420p`;
  const bar = `color=c=white@0.85:s=${w}x6:d=${d}:r=25,format=yuva420p`;
  const dot = `color=c=0xffffff:s=18x18:d=${d}:r=25,format=yuv420p`;
  const filter = [
    `[0:v]drawtext=fontfile='${titleFont}':text='${escapeText(clip.title)}':fontsize=${Math.round(h * 0.15)}:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-${Math.round(h * 0.05)}:shadowcolor=black@0.4:shadowx=2:shadowy=2,` +
      `drawtext=fontfile='${labelFont}':text='%{pts\\:hms}':fontsize=${Math.round(h * 0.06)}:fontcolor=white:x=w-text_w-${Math.round(w * 0.04)}:y=h-text_h-${Math.round(h * 0.07)}:box=1:boxcolor=black@0.35:boxborderw=8,` +
      `drawtext=fontfile='${labelFont}':text='QIV Video sample · ${d} s':fontsize=${Math.round(h * 0.045)}:fontcolor=white@0.8:x=${Math.round(w * 0.04)}:y=h-text_h-${Math.round(h * 0.075)}[base]`,
    `[1:v]scale=${w}:6[bar]`,
    `[base][bar]overlay=x='-W+W*t/${d}':y=H-6:shortest=1[barred]`,
    `[barred][2:v]overlay=x='(W-w)*(0.5+0.45*sin(2*PI*t/4))':y='H*0.68':shortest=1[v]`,
  ].join(';');
  return [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    video,
    '-f',
    'lavfi',
    '-i',
    bar,
    '-f',
    'lavfi',
    '-i',
    dot,
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='${tune(clip.tune)}':s=44100:d=${d}`,
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    '-map',
    '3:a',
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-preset',
    'veryslow',
    '-crf',
    '30',
    '-maxrate',
    '220k',
    '-bufsize',
    '440k',
    '-g',
    '50',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-t',
    String(d),
    out,
  ];
}
