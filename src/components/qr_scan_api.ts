export interface QrScanLabels {
  cancel: string;
  torchOn: string;
  torchOff: string;
}

/** Reads one QR or bar code with the camera. */
export interface QrScanner {
  /** The code's text, or null when the user leaves without one; rejects when the scanner cannot run. */
  scan(labels: QrScanLabels): Promise<string | null>;
}

/** What the scanner screen hands back when it cannot scan (no permission, no camera). */
export class QrScanError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrScanError';
  }
}

export interface QrScanScreenProps {
  labels: QrScanLabels;
  /** A text, null for cancel, or a QrScanError. Called at most once. */
  onDone(result: string | null | QrScanError): void;
}
