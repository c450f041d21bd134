// The browser has no scanning camera of ours: the user picks a picture of the code from the
// gallery and it is decoded on a canvas.
import jsQR from 'jsqr';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cancelled, type CodeScannerProps } from './scannertypes';

export type * from './scannertypes';

const MAX_SIDE = 1600;

/** The text of the first QR code in a picture, or null. */
export async function decodeQrPicture(uri: string): Promise<string | null> {
  const img = new Image();
  img.src = uri;
  await img.decode();
  const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight));
  const w = Math.max(1, Math.round(img.naturalWidth * scale));
  const h = Math.max(1, Math.round(img.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(img, 0, 0, w, h);
  const data = ctx.getImageData(0, 0, w, h);
  return jsQR(data.data, w, h, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

export function CodeScanner({ texts, onResult }: CodeScannerProps) {
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  const done = useRef(false);

  const finish: typeof onResult = (r) => {
    if (done.current) return;
    done.current = true;
    onResult(r);
  };

  const pick = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    setNote('');
    try {
      // Loaded when first asked for, in a chunk of its own that the composers' picker shares.
      const ImagePicker = await import('expo-image-picker');
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
      });
      const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
      if (!uri) return;
      const text = await decodeQrPicture(uri);
      if (text === null) setNote('未识别到二维码，请换一张图片');
      else finish({ type: 'Barcode', rawContent: text, format: 'qr', formatNote: '' });
    } catch (e) {
      console.log('qr picture failed', e instanceof Error ? e.message : String(e));
      setNote('图片无法读取，请换一张图片');
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.frame}>
        {CORNERS.map((c) => (
          <View key={c.key} style={[styles.corner, c.style]} />
        ))}
        {busy ? <ActivityIndicator color="#FFFFFF" /> : null}
      </View>
      <Text style={styles.hint}>从相册选择一张二维码图片</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <View style={styles.bar}>
        <Pressable
          style={[styles.button, styles.primary]}
          onPress={() => void pick()}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>从相册选择</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => finish(cancelled)}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{texts.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const ARM = 28;
const LINE = 4;
const CORNERS = [
  { key: 'tl', style: { top: 0, left: 0, borderTopWidth: LINE, borderLeftWidth: LINE } },
  { key: 'tr', style: { top: 0, right: 0, borderTopWidth: LINE, borderRightWidth: LINE } },
  { key: 'bl', style: { bottom: 0, left: 0, borderBottomWidth: LINE, borderLeftWidth: LINE } },
  { key: 'br', style: { bottom: 0, right: 0, borderBottomWidth: LINE, borderRightWidth: LINE } },
];

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#111418',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  frame: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', width: ARM, height: ARM, borderColor: '#3C5CF6' },
  hint: { color: '#FFFFFF', fontSize: 16, marginTop: 28 },
  note: { color: '#FAD961', fontSize: 14, marginTop: 12 },
  bar: { flexDirection: 'row', marginTop: 36, gap: 20 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  primary: { backgroundColor: '#3C5CF6' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
