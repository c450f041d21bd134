// Type entry for the compiler; the bundler picks mediapicker.web.ts or mediapicker.native.ts.
export * from './mediapicker.native';
