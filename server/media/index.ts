/** Pictures served under /media/: none yet. */
export function mediaFile(path: string): { contentType: string; body: Buffer } | null {
  void path;
  return null;
}
