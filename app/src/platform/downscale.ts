/**
 * A smaller copy of the picture at `uri`, made before the image manipulator sees it, or null to let
 * the manipulator scale it. On a device the manipulator scales natively, off the JavaScript thread,
 * so there is nothing to do here (platform/downscale.web.ts is the browser's).
 */
export async function downscaled(uri: string, size: { width: number; height: number }): Promise<string | null> {
  void uri;
  void size;
  return null;
}
