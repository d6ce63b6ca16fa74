/** The length in bytes of a picked file (a blob: URL). */
export async function fileByteSize(uri: string): Promise<number> {
  const res = await fetch(uri);
  return (await res.blob()).size;
}
