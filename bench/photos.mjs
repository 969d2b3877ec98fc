// Test photos the browser benchmarks make in Chromium.

/**
 * A camera-like JPEG made in the page: soft gradients, shapes and sensor-like noise, encoded by
 * Chromium at `quality` (0.92 is about what a phone camera writes), as bytes.
 */
export async function makePhoto(page, width, height, quality = 0.92) {
  // The bytes cross from the page to Node as base64 text, because the result of `evaluate` is
  // serialized and a plain string survives that unchanged.
  const base64 = await page.evaluate(
    async ({ width, height, quality }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      const sky = ctx.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#7fa8d8');
      sky.addColorStop(0.5, '#c9b48a');
      sky.addColorStop(1, '#4d5a3a');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, width, height);
      // The fixed seed makes the shapes and noise repeat from call to call, so photos of one size
      // draw the same pixels.
      let seed = 12345;
      const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `hsla(${random() * 360}, 40%, ${30 + random() * 40}%, 0.5)`;
        ctx.beginPath();
        ctx.arc(random() * width, random() * height, (random() * width) / 12, 0, Math.PI * 2);
        ctx.fill();
      }
      const rows = 200;
      // Working in strips bounds the pixel buffer: at 8000 px wide, 200 rows take 6.4 MB, against
      // 192 MB for all 6000 rows.
      for (let y = 0; y < height; y += rows) {
        const strip = ctx.getImageData(0, y, width, Math.min(rows, height - y));
        const data = strip.data;
        for (let i = 0; i < data.length; i += 4) {
          // From -14 to 14, the same for all three channels, so brightness varies; the clamped
          // array keeps sums within 0 to 255.
          const noise = (random() - 0.5) * 28;
          data[i] += noise;
          data[i + 1] += noise;
          data[i + 2] += noise;
        }
        ctx.putImageData(strip, 0, y);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading passes each byte as an argument, so chunks of 32768 stay below the engine's
      // argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, quality },
  );
  return Buffer.from(base64, 'base64');
}
