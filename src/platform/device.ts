// Type entry for the compiler; the bundler picks device.web.ts, device.ios.ts or device.android.ts.
export * from './device.android';
