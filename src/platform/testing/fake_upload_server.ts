import { installMemoryFileStore } from './fake_file_store';
import { type FormPoster, setFormPoster } from '../form_post';
import type { MemoryFileStore } from '../memory_file_store';

export interface UploadedPart {
  field: string;
  name: string;
  type: string;
}

type Answer = { http?: number; body?: unknown } | Error;

/**
 * The file-upload endpoint for tests: posts are answered from a queue (default: stored, ids "img1",
 * "img2", ...), every multipart part is recorded. Files live in a memory store.
 */
export function installFakeUploadServer() {
  const store: MemoryFileStore = installMemoryFileStore();
  const parts: UploadedPart[] = [];
  const answers: Answer[] = [];
  let n = 0;
  const post = jest.fn<ReturnType<FormPoster>, Parameters<FormPoster>>(async (_url, form) => {
    for (const [field, value] of (
      form as unknown as { entries(): Iterable<[string, File]> }
    ).entries()) {
      parts.push({ field, name: value.name, type: value.type });
    }
    const next = answers.shift() ?? { body: { status: 0, model: { id: `img${++n}` } } };
    if (next instanceof Error) throw next;
    const status = next.http ?? 200;
    const text = JSON.stringify(next.body ?? {});
    return { status, text: async () => text };
  });
  setFormPoster(post);
  return {
    store,
    parts,
    /** Queues the next answers, in order. */
    answer(...a: Answer[]) {
      answers.push(...a);
    },
    /** The posts; set an answer of its own with mockImplementationOnce. */
    post,
    /** A file in the store, as a picker would hand it over. */
    async file(name: string, mimeType = 'image/jpeg') {
      const uri = `memory://picked/${name}`;
      await store.writeBytes(uri, new Uint8Array([1, 2, 3]));
      return { uri, name, mimeType, size: 3 };
    },
  };
}
