/** Pictures that come with the simulated phone's gallery, drawn when picked. */
export const BUNDLED_PICTURES = ['Sunrise', 'Ocean', 'Forest', 'Portrait'] as const;
export type BundledPicture = (typeof BUNDLED_PICTURES)[number];

/**
 * The first two colours are the ends of the diagonal gradient, the third fills the figure.
 * `Camera` has a palette but is not among the bundled names, so a list built from those does not
 * offer it.
 */
const PALETTES: Record<BundledPicture | 'Camera', [string, string, string]> = {
  Sunrise: ['#ff9a3c', '#ff4e6a', '#ffe08a'],
  Ocean: ['#0b4f8a', '#36c5d6', '#e9fbff'],
  Forest: ['#1f5132', '#7bbf6a', '#f2f7d8'],
  Portrait: ['#6a4c93', '#c084fc', '#ffe3c2'],
  Camera: ['#2b2f36', '#5b6472', '#d7dde6'],
};

/** Draws one picture (800 by 800) and gives it as a JPEG file. */
export async function drawPicture(name: BundledPicture | 'Camera'): Promise<File> {
  const size = 800;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const [from, to, mark] = PALETTES[name];
  const sky = ctx.createLinearGradient(0, 0, size, size);
  sky.addColorStop(0, from);
  sky.addColorStop(1, to);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = mark;
  ctx.beginPath();
  if (name === 'Portrait' || name === 'Camera') {
    // A head and shoulders.
    ctx.arc(size / 2, size * 0.4, size * 0.16, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // Running from PI to 0 clockwise draws only the upper half. With size 800 the shoulders peak
    // at y 512 (720 - 208), and the head ends at y 448 (320 + 128), which leaves a gap of 64.
    ctx.ellipse(size / 2, size * 0.9, size * 0.3, size * 0.26, 0, Math.PI, 0);
  } else {
    ctx.arc(size * 0.7, size * 0.3, size * 0.12, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.beginPath();
  // The outline ends at the bottom right corner; `fill` closes it along the lower edge. Being
  // drawn last, it also darkens the part of the figure it overlaps.
  ctx.moveTo(0, size);
  ctx.lineTo(size * 0.35, size * 0.62);
  ctx.lineTo(size * 0.6, size * 0.8);
  ctx.lineTo(size, size * 0.55);
  ctx.lineTo(size, size);
  ctx.fill();
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', 0.9);
  });
  if (!blob) throw new Error('the picture could not be drawn');
  return new File([blob], `${name.toLowerCase()}.jpg`, { type: 'image/jpeg' });
}
