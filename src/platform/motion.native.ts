// Opacity and transform animations run on the UI thread of a phone.
export const nativeDriver = true;
