// The scan page: the platform's code scanner, answering its one result to the waiting caller.
import { useEffect, useRef } from 'react';

import { CodeScanner } from '../platform/scanner';
import { cancelled, type ScanResult } from '../platform/scannertypes';
import { Nav, type PageProps, useHeld } from './navigation';

export const SCANNER_TEXTS = { cancel: '取消', flashOn: '开闪光灯', flashOff: '关闪光灯' };

export function ScanPage({ route }: PageProps<'ScanPage'>) {
  const resolve = useHeld(route.params?.done);
  const answered = useRef(false);

  const answer = (r: ScanResult): void => {
    if (answered.current) return;
    answered.current = true;
    Nav.pop();
    resolve?.(r);
  };

  // Leaving by the back control counts as a cancel, so the caller is never left waiting.
  useEffect(
    () => () => {
      if (!answered.current) {
        answered.current = true;
        resolve?.(cancelled);
      }
    },
    [resolve],
  );

  return <CodeScanner texts={SCANNER_TEXTS} onResult={answer} />;
}
