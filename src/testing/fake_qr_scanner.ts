import type { QrScanLabels, QrScanner } from '../components/qr_scanner';

/** Answers scans from a list: a text, null (cancelled) or an Error (the scanner failed). */
export class FakeQrScanner implements QrScanner {
  calls: QrScanLabels[] = [];

  constructor(public answers: (string | null | Error)[] = []) {}

  async scan(labels: QrScanLabels): Promise<string | null> {
    this.calls.push(labels);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
