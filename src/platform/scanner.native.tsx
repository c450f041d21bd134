// The phone's camera scanner: every code format, the default (back) camera, flash off at first.
import { type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cancelled, type CodeScannerProps, failed } from './scannertypes';

export type * from './scannertypes';

const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

export function CodeScanner({ texts, onResult }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const done = useRef(false);

  const finish: typeof onResult = (r) => {
    if (done.current) return;
    done.current = true;
    onResult(r);
  };

  // Asked once; a refusal ends the scan rather than asking again and again.
  const asked = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    } else {
      finish(failed('no camera permission'));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission]);

  return (
    <View style={styles.page}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          autofocus="on"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
          onBarcodeScanned={(r) =>
            finish({ type: 'Barcode', rawContent: r.data, format: String(r.type), formatNote: '' })
          }
        />
      ) : null}
      <SafeAreaView style={styles.bar} edges={['bottom']}>
        <Pressable
          style={styles.button}
          onPress={() => setTorch((t) => !t)}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{torch ? texts.flashOff : texts.flashOn}</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => finish(cancelled)}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{texts.cancel}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 16,
  },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
