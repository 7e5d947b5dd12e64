// The claim photo bench's page: camera-like JPEG frames made here, then the browser camera's
// own scaling and encoding applied to them.
import { scaledJpeg } from '../../src/platform/camera.web';

/** A photo-like frame (soft gradients, shapes and grain) as a JPEG at the camera's 0.92. */
async function frame(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#7fa7c9');
  sky.addColorStop(1, '#4b5b3a');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${Math.floor(rnd() * 360)} 40% ${Math.floor(30 + rnd() * 40)}%)`;
    g.beginPath();
    g.ellipse(rnd() * width, rnd() * height, rnd() * width * 0.1, rnd() * height * 0.1, rnd() * 3, 0, 7);
    g.fill();
  }
  // Sensor grain, so the encoder meets detail as in a real photo.
  const image = g.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    const n = (rnd() - 0.5) * 24;
    image.data[i] = image.data[i]! + n;
    image.data[i + 1] = image.data[i + 1]! + n;
    image.data[i + 2] = image.data[i + 2]! + n;
  }
  g.putImageData(image, 0, 0);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
  return new Uint8Array(await blob.arrayBuffer());
}

const frames: Record<string, Uint8Array> = {};

Object.assign(window, {
  async benchPrepare(): Promise<void> {
    frames['full'] = await frame(4032, 3024);
    frames['hd'] = await frame(1920, 1080);
  },
  /** Ms to scale and encode one frame within 1920 × 1080 at quality 85, and the saved size. */
  async benchPhoto(name: string): Promise<{ ms: number; width: number; height: number }> {
    const start = performance.now();
    const jpeg = await scaledJpeg(frames[name]!, 85, 1920, 1080);
    const ms = performance.now() - start;
    const saved = await createImageBitmap(new Blob([jpeg as BlobPart]));
    const size = { width: saved.width, height: saved.height };
    saved.close();
    return { ms, ...size };
  },
});
document.body.dataset['ready'] = 'true';
