/** The file name extension a picture should be stored under. */
export function imageExtension(url: string): string {
  const data = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(url);
  const raw = data
    ? data[1]!
    : (/\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url.split(/[?#]/)[0]!)?.[1] ?? '');
  const ext = raw.toLowerCase().replace('jpeg', 'jpg');
  return ['jpg', 'png', 'gif', 'webp', 'heic', 'bmp'].includes(ext) ? ext : 'jpg';
}
