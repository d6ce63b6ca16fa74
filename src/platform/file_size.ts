import { File } from 'expo-file-system';

/** The length in bytes of a local file. */
export async function fileByteSize(uri: string): Promise<number> {
  const file = new File(/^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`);
  if (!file.exists) throw new Error('文件不存在');
  return file.size;
}
