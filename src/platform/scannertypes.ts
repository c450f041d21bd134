// The code scanner: one full-screen view that ends with one result.

export type ScanResultType = 'Barcode' | 'Cancelled' | 'Error';

export interface ScanResult {
  type: ScanResultType;
  rawContent: string;
  format: string;
  formatNote: string;
}

export interface ScannerTexts {
  cancel: string;
  flashOn: string;
  flashOff: string;
}

export interface CodeScannerProps {
  texts: ScannerTexts;
  /** Called once. */
  onResult: (result: ScanResult) => void;
}

/**
 * One shared object goes to every receiver, so changing it would alter later cancellations too.
 */
export const cancelled: ScanResult = {
  type: 'Cancelled',
  rawContent: '',
  format: 'unknown',
  formatNote: '',
};

/**
 * The reason travels in formatNote: failed('no camera permission') yields type 'Error' with that
 * note and an empty rawContent.
 */
export function failed(note: string): ScanResult {
  return { type: 'Error', rawContent: '', format: 'unknown', formatNote: note };
}
